import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { dateLabel, nowIso, useStore } from '@/core/store';
import { AGREEMENT, AGREEMENT_VERSION } from '@/rules/plans';
import { monetizationApi } from '@/server/monetization';
import { alert } from '@/ui/alert';
import { AsideCard } from '@/ui/AsideCard';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { goBack } from './goBack';

/**
 * Serves as both the visible text and the accessibility label of the checkbox, and the tests find
 * the box by it.
 */
export const CONSENT =
  'I have read and agree to the Kavora Seluna tutor agreement, including the rule that classes and payments with students I meet here stay in the app.';

const IN_SHORT = (
  <AsideCard
    title="In short"
    items={[
      {
        icon: 'lock',
        title: 'Keep it in the app',
        body: 'Chats, classes and payments with students you meet here stay on Kavora Seluna for 12 months.',
      },
      { icon: 'wallet', title: 'We collect, you teach', body: "Parents pay in the app; you're paid weekly." },
      {
        icon: 'warning',
        title: 'Breaking it = ban',
        body: 'Private dealing leads to a permanent ban and loss of your plan.',
      },
    ]}
  />
);

/**
 * Only the parts of the navigation state that `leave` reads. Both are optional, so it has to cope
 * without them.
 */
type NavState = { index?: number; routes?: { name: string }[] };

export default function Agreement() {
  const router = useRouter();
  const navigation = useNavigation();
  const { next } = useLocalSearchParams<{ next?: string }>();
  const { state, update } = useStore();
  const [ticked, setTicked] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const acceptedAt = state.agreementAcceptedAt;

  const leave = () => {
    if (next !== 'plans') return goBack(router);
    // Back to the plans screen that opened this one, rather than a second plans screen over it.
    const nav = navigation.getState() as NavState | undefined;
    const routes = nav?.routes ?? [];
    // The route just under this one. For (tabs), plans, agreement the index is 2, so this reads
    // routes[1], "plans". When opened directly the index is 0, routes[-1] is undefined, and
    // `leave` falls through to the replace. A missing index is taken as the last route.
    const below = routes[(nav?.index ?? routes.length - 1) - 1];
    if (below?.name === 'plans' && router.canGoBack()) router.back();
    else router.replace('/teach/plans');
  };

  const accept = async () => {
    // The ref blocks a second tap at once. `saving` changes only with the next render, so two
    // quick taps could both see it as false and send the acceptance twice.
    if (savingRef.current || !ticked) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Has to come before the update: if it throws, nothing is stored and the screen stays open.
      // Offline the call is skipped and the acceptance is kept on the device alone.
      if (monetizationApi.online()) await monetizationApi.acceptAgreement();
      // An acceptance time already in the state wins, including one stored while the call was
      // running.
      update((s) => ({ ...s, agreementAcceptedAt: s.agreementAcceptedAt ?? nowIso() }));
      leave();
    } catch (e) {
      // Falls back to the general text when what was thrown isn't an Error or has an empty
      // message.
      alert("Couldn't save", e instanceof Error && e.message ? e.message : 'Please try again.');
    } finally {
      // Released after success and failure alike, so a failed try can be repeated. `ticked` is
      // left as it was.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The button is disabled without a tick and while saving. For the accepted note, the first ten
  // characters of the stored time are its date: "2026-11-20T08:00:00.000Z" gives "2026-11-20".
  return (
    <Screen
      title="Tutor agreement"
      subtitle={`Version ${AGREEMENT_VERSION}`}
      aside={IN_SHORT}
      footer={
        acceptedAt ? undefined : (
          <GoldButton label="I agree" icon="check" disabled={!ticked || saving} onPress={accept} />
        )
      }
    >
      <View style={styles.body}>
        {acceptedAt ? (
          <Card style={styles.accepted}>
            <Icon name="check-circle" size={22} color={colors.success} />
            <Txt variant="small" style={styles.acceptedText}>
              {`You accepted this agreement on ${dateLabel(acceptedAt.slice(0, 10))}.`}
            </Txt>
            <Badge tone="green" label="Accepted" />
          </Card>
        ) : null}
        <Card style={styles.sections}>
          {AGREEMENT.map((section) => (
            <View key={section.title} style={styles.section}>
              <Txt variant="label">{section.title}</Txt>
              <Txt variant="small">{section.body}</Txt>
            </View>
          ))}
        </Card>
        {acceptedAt ? null : (
          <Pressable
            onPress={() => setTicked((t) => !t)}
            accessibilityRole="checkbox"
            accessibilityLabel={CONSENT}
            accessibilityState={{ checked: ticked }}
            aria-checked={ticked}
            style={({ pressed }) => [styles.consent, ticked && styles.consentOn, pressed && styles.pressed]}
          >
            <View style={[styles.box, ticked && styles.boxOn]}>
              {ticked ? <Icon name="check" size={16} color={colors.navy900} strokeWidth={2.8} /> : null}
            </View>
            <Txt variant="small" style={styles.consentText}>
              {CONSENT}
            </Txt>
          </Pressable>
        )}
      </View>
    </Screen>
  );
}

/**
 * `consentOn`, `boxOn` and `pressed` come after their base styles in the style arrays, because
 * later entries override earlier ones.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  accepted: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    backgroundColor: '#F3FAF6',
    borderColor: '#BFE3D0',
  },
  acceptedText: { flex: 1, minWidth: 160, color: colors.navy900 },
  sections: { gap: 14 },
  section: { gap: 4 },
  consent: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.sand,
    backgroundColor: colors.white,
  },
  consentOn: { borderColor: colors.gold500, backgroundColor: colors.gold100 },
  pressed: { opacity: 0.85 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.gold600,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxOn: { backgroundColor: colors.gold500, borderColor: colors.gold500 },
  consentText: { flex: 1, color: colors.navy900 },
});
