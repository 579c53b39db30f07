/*
 * Shows a list of questions whose answers fold open and shut. The texts sit in a constant, and the
 * component's only state is the index of the open entry, which is why opening one answer closes
 * the other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { headingLevel } from '@/ui/headingLevel';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, radius, shadow } from '@/ui/theme';

/**
 * Order matters, as the entry at index 0 is the one open at first. Each q is the React key and the
 * spoken label as well as the visible text, so no two may be the same.
 */
export const QUESTIONS: readonly { q: string; a: string }[] = [
  {
    q: 'When does my plan start?',
    a: 'You pay now while your profile is being verified. Your 30 days start on the day you are approved, so no paid day is wasted.',
  },
  {
    q: "What if I'm not approved?",
    a: 'You get a full refund to the method you paid with, within 5–7 working days.',
  },
  {
    q: 'What is a demo request?',
    a: "A parent's request for a demo class, matched to your subjects, classes and area. Each request sent to you uses one from your plan.",
  },
  {
    q: 'Can I renew or upgrade early?',
    a: 'Yes. A plan bought while one is running starts right after it ends, so no paid day is lost.',
  },
  {
    q: "Why can't I share my number with parents?",
    a: 'Under the tutor agreement, classes and payments with students you meet here stay in the app. In return we collect the fees and pay you every week.',
  },
];

/** One answer open at a time; the first is open to begin with. */
export function Questions() {
  // Holds an index, or null when all are closed. From the initial 0, tapping entry 2 sets 2, which
  // also closes entry 0; tapping entry 2 again sets null.
  const [open, setOpen] = useState<number | null>(0);
  return (
    <View style={styles.wrap}>
      <Txt variant="h2" accessibilityRole="header" {...headingLevel(2)}>
        Questions
      </Txt>
      {QUESTIONS.map(({ q, a }, i) => {
        // The icon, the answer and the state told to screen readers all derive from this one
        // value, so they cannot disagree.
        const expanded = open === i;
        return (
          <Pressable
            key={q}
            onPress={() => setOpen(expanded ? null : i)}
            accessibilityRole="button"
            accessibilityLabel={q}
            accessibilityState={{ expanded }}
            aria-expanded={expanded}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={styles.head}>
              <Txt variant="label" style={styles.q}>
                {q}
              </Txt>
              <Icon name={expanded ? 'minus' : 'plus'} size={18} color={colors.gold600} />
            </View>
            {expanded ? <Txt variant="small">{a}</Txt> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The question takes the row's spare width, which keeps the plus or minus at the right edge
 * however short the text is.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: 'rgba(233, 220, 194, 0.7)',
    padding: 16,
    gap: 8,
    ...shadow.card,
  },
  pressed: { opacity: 0.9 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  q: { flex: 1 },
});
