/*
 * Resets a forgotten password on one screen in two stages: it asks for a code by e-mail, then
 * takes that code with a new password and signs the user in. The address and role feed both
 * requests, and the stage moves on only when the first one succeeds. Both requests go through the
 * same run helper, so they share one busy flag and one error. There is no navigation here; a
 * successful reset ends in signIn.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { roleParam, sessionFromAuth, useSession } from '@/core/session';
import { api } from '@/server/request';
import type { AuthInputHandle } from '@/ui/AuthInput';
import { GoldButton } from '@/ui/GoldButton';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { EmailField } from './kit/EmailField';
import { AuthScaffold } from './kit/AuthScaffold';
import { CODE_LENGTH, CodeInput, codeDigits } from './kit/CodeInput';
import { DevCode } from './kit/DevCode';
import { ErrorBox } from './kit/ErrorBox';
import { isEmail } from './kit/isEmail';
import { PasswordField } from './kit/PasswordField';
import { routeText } from './kit/routeText';
import { useAuthCall } from './kit/useAuthCall';

/**
 * The placeholder, passwordRules and the hint below spell out 8 themselves, so a new minimum has
 * to be changed there too.
 */
const MIN_PASSWORD = 8;

export default function Forgot() {
  const params = useLocalSearchParams<{ role?: string; email?: string }>();
  const role = roleParam(params.role);
  const { signIn } = useSession();
  const { busy, error, setError, run } = useAuthCall();
  const [stage, setStage] = useState<'email' | 'reset'>('email');
  // Read from the route on the first render only, so later renders don't overwrite what the user
  // has typed.
  const [email, setEmail] = useState(() => routeText(params.email));
  const [devCode, setDevCode] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<AuthInputHandle>(null);
  // Trimmed once for the requests and the subtitle; the field itself keeps the spaces. The address
  // can't change in the second stage, since its field is no longer shown.
  const typed = email.trim();

  if (stage === 'email') {
    const ready = isEmail(email) && !busy;
    const send = () => {
      // The keyboard's submit key also lands here, past the disabled button, so the check has to
      // be repeated.
      if (!ready) return;
      run(async () => {
        const answer = await api.forgot({ email: typed, role });
        setDevCode(answer.devOtp || null);
        setStage('reset');
      });
    };
    return (
      <AuthScaffold
        title="Reset password"
        subtitle="Enter your account email. If it's registered, we'll send you a 6-digit code."
        footer={<GoldButton label={busy ? 'Sending…' : 'Send code'} disabled={!ready} onPress={send} />}
      >
        <EmailField value={email} onChangeText={setEmail} returnKeyType="send" onSubmitEditing={send} />
        <ErrorBox text={error} />
      </AuthScaffold>
    );
  }

  const ready = code.length === CODE_LENGTH && password.length >= MIN_PASSWORD && !busy;
  // A refused code's message goes as soon as the code is edited.
  const editCode = (digits: string) => {
    if (digits !== code) setError(null);
    setCode(digits);
  };
  const reset = () => {
    if (!ready) return;
    run(async () => {
      const answer = await api.reset({ email: typed, role, otp: code, password });
      await signIn(sessionFromAuth(answer, role, { email: typed }));
    });
  };

  return (
    <AuthScaffold
      title="Choose a new password"
      subtitle={`Enter the code sent to ${typed} and your new password.`}
      footer={<GoldButton label={busy ? 'Saving…' : 'Reset & sign in'} disabled={!ready} onPress={reset} />}
    >
      <CodeInput
        value={code}
        onChange={(digits) => {
          editCode(digits);
          // A full code moves the focus to the password. Filling from the test code goes through
          // editCode alone and leaves the focus where it is.
          if (digits.length === CODE_LENGTH) passwordRef.current?.focus();
        }}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <DevCode code={devCode} onFill={(c) => editCode(codeDigits(c))} />
      <PasswordField
        ref={passwordRef}
        label="New password"
        value={password}
        onChangeText={setPassword}
        placeholder="At least 8 characters"
        autoComplete="new-password"
        textContentType="newPassword"
        passwordRules="minlength: 8;"
        returnKeyType="go"
        onSubmitEditing={reset}
      />
      {password.length > 0 && password.length < MIN_PASSWORD ? (
        <Txt variant="caption" style={{ color: colors.danger }}>
          Password must be at least 8 characters.
        </Txt>
      ) : null}
      <ErrorBox text={error} />
    </AuthScaffold>
  );
}
