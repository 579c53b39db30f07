/*
 * Renders a static page with the brand block, a short description with its selling points, links
 * to the policy pages and a version line. Its content comes from the constants below, and the
 * policy rows open pages of the website through openLink rather than routes of the app.
 */
import { StyleSheet, View } from 'react-native';
import { SUPPORT } from '@/core/settings';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { Logo } from '@/ui/Logo';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import { Wordmark } from '@/ui/Wordmark';
import { openLink } from './openLink';

/**
 * Each sentence is also its React key, so no two may be equal. The tick is added when drawn and
 * does not belong in the text.
 */
const POINTS = [
  'Police-verified tutors for home visits',
  'Demo class before you decide, free replacement',
  'Pay monthly, only for classes that happen',
  'Monthly progress reports',
];

/**
 * Each path is appended directly to SUPPORT.website, so it needs its leading slash. It also serves
 * as the row's key. Order matters only for display: the last flag is worked out from the index, so
 * rows can be added or moved freely.
 */
const PAGES: { icon: IconName; label: string; path: string }[] = [
  { icon: 'file', label: 'Terms & Conditions', path: '/terms' },
  { icon: 'lock', label: 'Privacy Policy', path: '/privacy' },
  { icon: 'receipt', label: 'Refund & Cancellation', path: '/refund-policy' },
  { icon: 'shield', label: 'Child Safety Policy', path: '/child-safety' },
];

export default function About() {
  return (
    <Screen title="About Kavora Seluna">
      <View style={{ gap: 16 }}>
        <View style={styles.brand}>
          <Logo size={84} />
          <Wordmark size={28} />
          <Txt variant="small" style={{ color: colors.gold300 }}>
            Learn Better. Grow Further.
          </Txt>
        </View>
        <Card style={{ gap: 10 }}>
          <Txt>
            Kavora Seluna connects families with verified home and online tutors. An education expert matches
            every child with the right tutor, and the app keeps classes, payments and progress in one place.
          </Txt>
          {POINTS.map((p) => (
            <Txt key={p} variant="label">{`✓ ${p}`}</Txt>
          ))}
        </Card>
        <Card style={styles.rows}>
          {PAGES.map((p, i) => (
            <ListRow
              key={p.path}
              icon={p.icon}
              label={p.label}
              last={i === PAGES.length - 1}
              onPress={() => openLink(`${SUPPORT.website}${p.path}`)}
            />
          ))}
        </Card>
        <Txt variant="caption" style={{ textAlign: 'center' }}>
          Version 1.0.0
        </Txt>
      </View>
    </Screen>
  );
}

/**
 * The dark brand block needs light text on it, which is why its tagline sets its own gold colour.
 */
const styles = StyleSheet.create({
  brand: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 28,
    borderRadius: radius.lg,
    backgroundColor: colors.navy900,
  },
  rows: { paddingVertical: 4, paddingHorizontal: 14 },
});
