/*
 * Shows the tutor's checklist and takes the profile from draft to approval. The stored status
 * steers it: a draft can be edited and submitted, a profile under review gets the test approval
 * card, and after that the summary depends on whether the plan is live. Submitting and approving
 * both call the server first when online and change the store only once that succeeds, so a
 * failure leaves the status as it was. Refs stop a repeated tap from running either action twice.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { newId, nowIso, useStore } from '@/core/store';
import { completion, planLive, type Step } from '@/rules/readiness';
import { directoryApi, failureText } from '@/server/directoryApi';
import { monetizationApi } from '@/server/monetization';
import { alert } from '@/ui/alert';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Columns } from '@/ui/Columns';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { ProgressRing } from '@/ui/ProgressRing';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { goBack } from './goBack';
import { approveChange, submitChange, verifiedNotice } from './onboarding/hubChanges';
import { profileSubmission } from './onboarding/profileSubmission';
import { StepRow } from './onboarding/StepRow';

/**
 * Covers thrown values that aren't errors as well as errors with an empty message, so the dialog
 * never has a blank body.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Please try again.');

/**
 * For example, 6 of 8 steps done leaves 2 and reads "2 step(s) left". The label doesn't enable the
 * button; that depends on complete.
 */
export function footerLabel(left: number): string {
  return left === 0 ? 'Submit for verification' : `${left} step(s) left`;
}

export default function Onboarding() {
  const router = useRouter();
  const { state, update } = useStore();
  const [approving, setApproving] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while state changes only with the next render, so two quick taps could
  // both pass a check on state. The state beside it is there to redraw the button.
  const approvingRef = useRef(false);
  // Unlike the approval ref, this one stays set after a success, until the status is Draft again.
  const submitted = useRef(false);
  const { steps, done, total, percent, complete } = completion(state);
  const status = state.tutorProfile.status;
  // It runs only when the status changes. A failed submit leaves the status at Draft and doesn't
  // trigger it, so submit has to clear the ref itself.
  useEffect(() => {
    // A document erased back to its draft may be submitted again.
    if (status === 'Draft') submitted.current = false;
  }, [status]);

  // The agreement and the plan have their own screens and open in every status; the other steps
  // open only while the profile is a draft.
  const open = (step: Step) => {
    if (step.id === 'agreement') router.push('/teach/agreement');
    else if (step.id === 'plan') router.push('/teach/plans');
    else if (status === 'Draft') router.push(`/teach/onboarding/${step.id}`);
    else alert('Profile locked', 'Your profile is under review. Contact support to change details.');
  };

  const submit = async () => {
    // A second tap before the footer goes must not add a second notice or dialog.
    if (submitted.current) return;
    // Set before the first await, so a tap during the request is already turned away.
    submitted.current = true;
    if (directoryApi.online()) {
      // Online, the profile is under review only once the server holds it.
      setSending(true);
      try {
        // The body is built inside the try as well, so a failure while preparing it is reported
        // like a refusal and the button is released.
        await directoryApi.submit(await profileSubmission(state));
      } catch (e) {
        // Without this, the guard at the top would silently swallow the next attempt.
        submitted.current = false;
        alert("Couldn't submit", failureText(e));
        return;
      } finally {
        setSending(false);
      }
    }
    // Reached offline, or after the server has accepted the profile. Here the stored status leaves
    // Draft, which removes the footer button.
    update(submitChange(newId(), nowIso()));
    alert(
      'Submitted for verification',
      "We'll review your documents and run the checks within 2–3 working days. You'll be notified once approved.",
      [{ text: 'OK', onPress: () => goBack(router) }],
    );
  };

  const approve = async () => {
    if (approvingRef.current) return;
    approvingRef.current = true;
    setApproving(true);
    // The notice is prepared up front, but it reaches the store only through the update below, so
    // a failed approval adds none.
    const notice = verifiedNotice(newId(), nowIso());
    try {
      // Offline there is no overview from the server, and null is passed on in its place.
      const overview = monetizationApi.online() ? await monetizationApi.testApprove() : null;
      update(approveChange(notice, overview, Date.now()));
    } catch (e) {
      alert("Couldn't approve", messageOf(e));
    } finally {
      // Released on success and on failure alike, so a failed approval can be tried again.
      approvingRef.current = false;
      setApproving(false);
    }
  };

  // The order of the branches matters: the plan is consulted only once the profile is neither a
  // draft nor under review, so an active plan can't make an unapproved profile read as verified.
  const summary = (
    <Card style={styles.summary}>
      <ProgressRing value={percent} size={84} />
      <View style={styles.summaryText}>
        <Txt variant="h2">{`${done} of ${total} steps done`}</Txt>
        {status === 'Draft' ? (
          <Txt variant="small">
            Finish every step, then submit for verification. Parents only see verified tutors.
          </Txt>
        ) : status === 'Under review' ? (
          <Badge tone="amber" icon="clock" label="Under review · 2–3 working days" />
        ) : planLive(state) ? (
          <Badge tone="green" icon="verified" label="Verified · your plan is active" />
        ) : (
          <Badge tone="amber" icon="award" label="Verified · renew your plan to get students" />
        )}
      </View>
    </Card>
  );

  // Tied to the status, so the card goes away by itself as soon as the approval is stored.
  const testCard =
    status === 'Under review' ? (
      <Card style={styles.test}>
        <Txt variant="label">Test build only</Txt>
        <Txt variant="small" style={styles.testText}>
          In the live app, approval comes from our verification team in the admin panel. For testing, you can
          approve yourself here.
        </Txt>
        <GoldButton
          small
          label="Simulate approval"
          onPress={approve}
          disabled={approving}
          style={styles.start}
        />
      </Card>
    ) : null;

  // Used for the label alone.
  const left = total - done;
  return (
    <Screen
      title="Complete your profile"
      subtitle="Required before you start tutoring"
      wide
      footer={
        status === 'Draft' ? (
          <GoldButton
            label={sending ? 'Submitting…' : footerLabel(left)}
            disabled={!complete || sending}
            onPress={() => void submit()}
          />
        ) : undefined
      }
    >
      <Columns
        ratio={0.62}
        left={
          <>
            {summary}
            {testCard}
          </>
        }
        right={
          <Grid min={300} gap={12}>
            {steps.map((step, i) => (
              <StepRow key={step.id} step={step} number={i + 1} onPress={() => open(step)} />
            ))}
          </Grid>
        }
      />
    </Screen>
  );
}

/**
 * minWidth 0 lets the text beside the ring shrink and wrap instead of widening the row.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  summaryText: { flex: 1, minWidth: 0, gap: 6 },
  test: { backgroundColor: colors.gold100, borderColor: colors.gold300, gap: 8 },
  testText: { color: colors.navy800 },
  start: { alignSelf: 'flex-start' },
});
