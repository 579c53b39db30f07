/*
 * Shows the e-mail and password form for one role and turns a successful login into a session. The
 * role comes from the route through roleParam and travels with the login call, the session and the
 * links to other auth screens. Submitting runs inside useAuthCall, which supplies the busy flag
 * and the error text. The screen does not navigate after a sign-in; its only push from a login is
 * to verification, for an unverified address.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { roleParam, sessionFromAuth, useSession } from '@/core/session';
import { DEMO_MODE } from '@/server/config';
import { api, ApiError } from '@/server/request';
import type { AuthInputHandle } from '@/ui/AuthInput';
import { GoldButton } from '@/ui/GoldButton';
import { Txt } from '@/ui/Txt';
import { EmailField } from './kit/EmailField';
import { SwitchLine } from './kit/SwitchLine';
import { AuthScaffold } from './kit/AuthScaffold';
import { ErrorBox } from './kit/ErrorBox';
import { isEmail } from './kit/isEmail';
import { PasswordField } from './kit/PasswordField';
import { TextLink } from './kit/TextLink';
import { useAuthCall } from './kit/useAuthCall';

export default function SignIn() {
  const params = useLocalSearchParams<{ role?: string }>();
  const role = roleParam(params.role);
  const router = useRouter();
  const { signIn } = useSession();
  const { busy, error, run } = useAuthCall();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<AuthInputHandle>(null);

  // Including the busy flag here both disables the button and blocks a second submit while a login
  // is running.
  const ready = isEmail(email) && password.length > 0 && !busy;

  const submit = () => {
    // The password field's submit key calls this directly, past the disabled button, so the check
    // is needed here too.
    if (!ready) return;
    // Trimmed once, so the login, the session and the verification route all carry the same
    // address.
    const typed = email.trim();
    run(
      async () => {
        const answer = await api.login({ email: typed, password, role });
        await signIn(sessionFromAuth(answer, role, { email: typed }));
      },
      (e) => {
        // Returning false leaves the failure to be shown as an error; returning true marks it as
        // handled.
        if (!(e instanceof ApiError) || e.code !== 'EMAIL_NOT_VERIFIED') return false;
        // The value '1' makes the verification screen ask for a new code as it opens.
        router.push({ pathname: '/auth/verify', params: { role, email: typed, resend: '1' } });
        return true;
      },
    );
  };

  return (
    <AuthScaffold
      title="Welcome back"
      subtitle={`Sign in to your ${role === 'TUTOR' ? 'tutor' : 'parent'} account.`}
      footer={
        <>
          <GoldButton label={busy ? 'Signing in…' : 'Sign in'} disabled={!ready} onPress={submit} />
          <SwitchLine
            question="New to Kavora Seluna?"
            link="Create account"
            onPress={() => router.push({ pathname: '/auth/signup', params: { role } })}
          />
        </>
      }
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        ref={passwordRef}
        value={password}
        onChangeText={setPassword}
        placeholder="Your password"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <View style={styles.forgot}>
        <TextLink
          label="Forgot password?"
          onPress={() => router.push({ pathname: '/auth/forgot', params: { role, email } })}
        />
      </View>
      <ErrorBox text={error} />
      {DEMO_MODE ? <Txt variant="caption">Demo mode: any email and password work.</Txt> : null}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: -4 },
});
