/*
 * Edits one step of a tutor's profile, chosen by the `step` route parameter. The outer component
 * waits for the store to be ready, then mounts an editor holding its own copies of the tutor
 * profile and the bank details. The step forms it passes those copies to change nothing else until
 * "Save", which writes them to the store, hands the same result to `publishEdit` and goes back.
 * The availability grid is rendered without a copy or a change handler from here.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AppState } from '@/core/records';
import { useStore } from '@/core/store';
import { tutorSteps } from '@/rules/readiness';
import { AsideCard } from '@/ui/AsideCard';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { AvailabilityGrid } from './AvailabilityGrid';
import { goBack } from './goBack';
import { AreasStep } from './onboarding/AreasStep';
import { BankStep } from './onboarding/BankStep';
import { DocumentsStep } from './onboarding/DocumentsStep';
import { FeesStep } from './onboarding/FeesStep';
import { PersonalStep } from './onboarding/PersonalStep';
import { publishEdit } from './onboarding/publishProfile';
import { TeachingStep } from './onboarding/TeachingStep';

const WHY_WE_ASK = (
  <AsideCard
    title="Why we ask"
    items={[
      {
        icon: 'shield',
        title: 'Parents trust verified tutors',
        body: 'Complete profiles get up to 3× more student requests.',
      },
      {
        icon: 'lock',
        title: 'Private by default',
        body: 'Documents and bank details are only seen by our verification team.',
      },
      {
        icon: 'check-circle',
        title: 'Save anytime',
        body: 'Your progress is saved. Finish every step, then submit for verification.',
      },
    ]}
  />
);

/**
 * A parameter given more than once arrives as an array and its first value wins: ['fees', 'bank']
 * gives 'fees'. A missing one becomes an empty string, so the id is a string in every case.
 */
const stepParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export default function OnboardingStep() {
  const { step } = useLocalSearchParams<{ step?: string }>();
  const { state, ready } = useStore();
  const id = stepParam(step);
  if (!ready) {
    // Copies taken now would be of the first-use document, and "Save" would write them over the stored one.
    const meta = tutorSteps(state).find((s) => s.id === id);
    return (
      <Screen title={meta?.title ?? 'Profile'} subtitle={meta?.desc}>
        <ActivityIndicator color={colors.gold600} accessibilityLabel="Loading" style={styles.loading} />
      </Screen>
    );
  }
  // The key remounts the editor when the step changes, so its copies are taken afresh and unsaved
  // edits to one step don't leak into another.
  return <Editor key={id} id={id} stored={state} />;
}

function Editor({ id, stored }: { id: string; stored: AppState }) {
  const router = useRouter();
  const { state, update } = useStore();
  // Working copies, taken once: every control edits these; "Save" writes them back.
  const [profile, setProfile] = useState(stored.tutorProfile);
  const [bank, setBank] = useState(stored.bank);
  // The unsaved copies are laid over the live state, so the step's title and description are
  // worked out from what is on screen. An id that matches no step leaves this undefined: the title
  // falls back to "Profile" and the content stays empty.
  const meta = tutorSteps({ ...state, tutorProfile: profile, bank }).find((s) => s.id === id);

  const save = () => {
    // The status comes from the store at the moment of writing, not from the copy. It may have
    // changed while the editor was open, and a stale copy would put the old one back.
    update((s) => ({ ...s, tutorProfile: { ...profile, status: s.tutorProfile.status }, bank }));
    // `state` still holds this render's value after `update`, so the saved document is put
    // together again here.
    publishEdit(id, { ...state, tutorProfile: { ...profile, status: state.tutorProfile.status }, bank });
    goBack(router);
  };

  const edit = { value: profile, onChange: setProfile };
  let content = null;
  switch (meta?.id) {
    case 'personal':
      content = <PersonalStep {...edit} />;
      break;
    case 'teaching':
      content = <TeachingStep {...edit} />;
      break;
    case 'areas':
      content = <AreasStep {...edit} />;
      break;
    case 'fees':
      content = <FeesStep {...edit} />;
      break;
    case 'availability':
      content = (
        <Card style={styles.gap}>
          <Txt variant="small" style={styles.line}>
            Tap the slots when you&apos;re free to teach. We only offer you students in these slots. Choose at
            least 3.
          </Txt>
          <AvailabilityGrid />
        </Card>
      );
      break;
    case 'documents':
      content = <DocumentsStep {...edit} />;
      break;
    case 'bank':
      content = <BankStep value={bank} onChange={setBank} />;
      break;
  }

  return (
    <Screen
      title={meta?.title ?? 'Profile'}
      subtitle={meta?.desc}
      aside={WHY_WE_ASK}
      footer={<GoldButton label="Save" icon="check" onPress={save} />}
    >
      <View style={styles.gap}>{content}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 16 },
  line: { color: colors.navy800 },
  loading: { marginTop: 40 },
});
