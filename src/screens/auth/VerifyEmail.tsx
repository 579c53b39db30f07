/*
 * Confirms an e-mail address with a code and signs the user in. Address, role and name come from
 * the route and can't be edited here; the name serves when the server's profile has none.
 * Verification goes through run with its busy flag, while the resend calls go straight to the
 * server and leave that flag alone. The resend link and the countdown take turns: a press restarts
 * the 45 seconds.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { roleParam, sessionFromAuth, useSession } from '@/core/session';
import { api } from '@/server/request';
import { GoldButton } from '@/ui/GoldButton';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { AuthScaffold } from './kit/AuthScaffold';
import { CODE_LENGTH, CodeInput, codeDigits } from './kit/CodeInput';
import { DevCode } from './kit/DevCode';
import { ErrorBox } from './kit/ErrorBox';
import { errorText } from './kit/errorText';
import { routeText } from './kit/routeText';
import { TextLink } from './kit/TextLink';
import { useAuthCall } from './kit/useAuthCall';

/**
 * Has to stay below 60, since the label writes '0:' and pads only the seconds: 5 shows as 0:05.
 */
const RESEND_SECONDS = 45;

type Params = { role?: string; email?: string; name?: string; devOtp?: string; resend?: string };

export default function VerifyEmail() {
  const params = useLocalSearchParams<Params>();
  const role = roleParam(params.role);
  const email = routeText(params.email).trim();
  const name = routeText(params.name).trim();
  const resendOnArrival = routeText(params.resend) === '1';
  const { signIn } = useSession();
  const { busy, error, setError, run } = useAuthCall();
  const [code, setCode] = useState('');
  const [devCode, setDevCode] = useState<string | null>(routeText(params.devOtp) || null);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const askedOnArrival = useRef(false);

  // The effect depends on this flag and not on the seconds, so one interval serves the whole
  // countdown and a new one starts when a resend lifts 0 back to 45.
  const counting = seconds > 0;
  useEffect(() => {
    if (!counting) return;
    // Counts from the latest value and stops at 0, even if several ticks arrive before the next
    // render.
    const t = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(t);
  }, [counting]);

  // Asked once per visit (the ref survives a re-run of the effect); a failure here stays silent.
  useEffect(() => {
    if (!resendOnArrival || askedOnArrival.current) return;
    askedOnArrival.current = true;
    api.resend({ email, role }).then(
      (answer) => setDevCode(answer.devOtp || null),
      () => {},
    );
  }, [resendOnArrival, email, role]);

  const resend = () => {
    if (seconds > 0) return;
    // Restarted before the request, so a second press finds the lock on while the first is still
    // unanswered.
    setSeconds(RESEND_SECONDS);
    setError(null);
    api.resend({ email, role }).then(
      (answer) => setDevCode(answer.devOtp || null),
      (e) => setError(errorText(e)),
    );
  };

  const ready = code.length === CODE_LENGTH && !busy;
  // "That code isn't right" is about the code as it was: editing it takes the message away.
  const editCode = (digits: string) => {
    if (digits !== code) setError(null);
    setCode(digits);
  };

  const verify = () => {
    if (!ready) return;
    run(
      async () => {
        const answer = await api.verifyEmail({ email, role, otp: code });
        // A blank name becomes undefined, so an empty string isn't offered as a name.
        await signIn(sessionFromAuth(answer, role, { email, name: name || undefined }));
      },
      () => {
        // Uses setCode and not editCode, which would also clear the error; the user gets empty
        // boxes along with the refusal.
        setCode('');
        return false;
      },
    );
  };

  return (
    <AuthScaffold
      title="Verify your email"
      subtitle={`Enter the 6-digit code we sent to ${email}. It expires in 10 minutes.`}
      footer={
        <GoldButton label={busy ? 'Verifying…' : 'Verify & continue'} disabled={!ready} onPress={verify} />
      }
    >
      <CodeInput value={code} onChange={editCode} onSubmitEditing={verify} />
      <DevCode code={devCode} onFill={(c) => editCode(codeDigits(c))} />
      <ErrorBox text={error} />
      <View style={styles.resend}>
        {seconds > 0 ? (
          <Txt variant="small" accessibilityRole="timer">
            Resend code in 0:{String(seconds).padStart(2, '0')}
          </Txt>
        ) : (
          <TextLink label="Resend code" color={colors.navy800} onPress={resend} />
        )}
      </View>
      <Txt variant="caption" style={styles.center}>
        Didn’t get it? Check your spam folder, or make sure the email address is correct.
      </Txt>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  resend: { alignItems: 'center' },
  center: { textAlign: 'center' },
});
