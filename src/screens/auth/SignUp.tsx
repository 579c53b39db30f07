/*
 * Creates an account for the role given in the route and hands over to the verification screen.
 * Each render derives the phone result, the password hint and a single ready flag from the typed
 * fields; that flag gates the button as well as the submit itself. Submitting registers through
 * run, which supplies the busy state and the error text, and on success pushes the typed name,
 * address and any test code to verification. Nobody is signed in here: that waits for the e-mail
 * code.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { roleParam } from '@/core/session';
import { api } from '@/server/request';
import type { AuthInputHandle } from '@/ui/AuthInput';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { AuthField } from './kit/AuthField';
import { EMAIL_HINT, EmailField } from './kit/EmailField';
import { SwitchLine } from './kit/SwitchLine';
import { AuthScaffold } from './kit/AuthScaffold';
import { ErrorBox } from './kit/ErrorBox';
import { isEmail } from './kit/isEmail';
import { mobileNumber } from './kit/mobileNumber';
import { PasswordField } from './kit/PasswordField';
import { useAuthCall } from './kit/useAuthCall';

/**
 * Also written out in the hint, the placeholder and passwordRules, so those texts have to change
 * with it. The forgot-password screen keeps its own copy.
 */
const MIN_PASSWORD = 8;

const CONSENT = {
  PARENT:
    "I am a parent or guardian (18+). I agree to the Terms and Privacy Policy and consent to Kavora Seluna processing my child's details (first name, class, board) to arrange tuition.",
  TUTOR: 'I am 18+ and agree to the Terms, Privacy Policy, Child Safety Policy and Tutor Code of Conduct.',
} as const;

/**
 * Gives one hint at a time, with length before mismatch. 'short77' against 'other' gets the length
 * hint; 'longer888' against 'longer' gets the mismatch; with the second field still empty a long
 * enough password gets no hint. A null hint therefore doesn't mean the form can be sent: ready
 * also wants the two passwords equal.
 */
function passwordHint(password: string, confirm: string): string | null {
  if (!password) return null;
  if (password.length < MIN_PASSWORD) return 'Password must be at least 8 characters.';
  if (confirm && confirm !== password) return "Passwords don't match.";
  return null;
}

export default function SignUp() {
  const params = useLocalSearchParams<{ role?: string }>();
  const role = roleParam(params.role);
  const router = useRouter();
  const { busy, error, run } = useAuthCall();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [consent, setConsent] = useState(false);
  // One ref per field that the keyboard's next key can jump to; the name field comes first and
  // needs none.
  const emailRef = useRef<AuthInputHandle>(null);
  const mobileRef = useRef<AuthInputHandle>(null);
  const passwordRef = useRef<AuthInputHandle>(null);
  const confirmRef = useRef<AuthInputHandle>(null);

  // The result carries both the verdict shown at the field and the phone value sent to the server,
  // so the two come from the same text.
  const phone = mobileNumber(mobile);
  const hint = passwordHint(password, confirm);
  // The name must have two characters after trimming, so ' A ' is too short. Busy is part of the
  // check, which blocks a second account request while the first is running.
  const ready =
    name.trim().length >= 2 &&
    isEmail(email) &&
    phone.valid &&
    password.length >= MIN_PASSWORD &&
    confirm === password &&
    consent &&
    !busy;

  const submit = () => {
    // The go key on the confirm field calls this directly, without the button's disabled state in
    // between.
    if (!ready) return;
    // Taken before the call, so registration and the verification screen get the same trimmed
    // values even if the fields are edited meanwhile.
    const typedName = name.trim();
    const typedEmail = email.trim();
    run(async () => {
      const answer = await api.register({
        name: typedName,
        email: typedEmail,
        password,
        role,
        phone: phone.phone,
      });
      // An absent test code travels as an empty string, which the verification screen turns back
      // into null and shows no panel for.
      router.push({
        pathname: '/auth/verify',
        params: { role, email: typedEmail, name: typedName, devOtp: answer.devOtp ?? '' },
      });
    });
  };

  return (
    <AuthScaffold
      title="Create your account"
      subtitle={
        role === 'TUTOR'
          ? "Start teaching with Kavora Seluna. You'll complete your tutor profile next."
          : 'Find the right tutor for your child in minutes.'
      }
      footer={
        <>
          <GoldButton
            label={busy ? 'Creating account…' : 'Create account'}
            disabled={!ready}
            onPress={submit}
          />
          <SwitchLine
            question="Already have an account?"
            link="Sign in"
            onPress={() => router.replace({ pathname: '/auth/signin', params: { role } })}
          />
        </>
      }
    >
      <AuthField
        label="Full name"
        icon="user"
        value={name}
        onChangeText={setName}
        placeholder="e.g. Tanvi Desai"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <EmailField
        ref={emailRef}
        value={email}
        onChangeText={setEmail}
        error={email && !isEmail(email) ? EMAIL_HINT : null}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => mobileRef.current?.focus()}
      />
      <AuthField
        ref={mobileRef}
        label="Mobile number (for callbacks)"
        icon="phone"
        value={mobile}
        onChangeText={setMobile}
        error={phone.valid ? null : 'Enter a valid 10-digit Indian mobile number'}
        placeholder="98765 43210"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        ref={passwordRef}
        value={password}
        onChangeText={setPassword}
        placeholder="At least 8 characters"
        autoComplete="new-password"
        textContentType="newPassword"
        passwordRules="minlength: 8;"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <PasswordField
        ref={confirmRef}
        label="Confirm password"
        value={confirm}
        onChangeText={setConfirm}
        placeholder="Repeat password"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      {hint ? (
        <Txt variant="caption" style={styles.danger} accessibilityLiveRegion="polite">
          {hint}
        </Txt>
      ) : null}
      <Pressable
        onPress={() => setConsent((c) => !c)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: consent }}
        aria-checked={consent}
        style={styles.consent}
      >
        <Icon
          name={consent ? 'square-check' : 'square'}
          size={22}
          color={consent ? colors.gold600 : colors.muted}
        />
        <Txt variant="small" style={styles.consentText}>
          {role === 'PARENT' ? CONSENT.PARENT : CONSENT.TUTOR}
        </Txt>
      </Pressable>
      <ErrorBox text={error} />
    </AuthScaffold>
  );
}

/**
 * The negative margin pulls the hint up towards the password fields it belongs to.
 */
const styles = StyleSheet.create({
  danger: { color: colors.danger, marginTop: -6 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  consentText: { flex: 1 },
});
