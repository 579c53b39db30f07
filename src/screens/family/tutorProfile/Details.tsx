/*
 * Draws the tabbed lower part of a tutor's profile. The selected tab is local state, and just the
 * panel for that tab is mounted, so a panel's own effects start when its tab is opened. The
 * Reviews tab has two sources: a published tutor gets the component that loads reviews from the
 * server, a catalogue tutor gets the sample list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { Badge } from '@/ui/Badge';
import { IconName } from '@/ui/Icon';
import { Stars } from '@/ui/Stars';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius, shadow } from '@/ui/theme';
import { locationText, SAMPLE_REVIEWS } from './profileText';
import { GlyphTile } from '@/ui/GlyphTile';
import { OwnReviews } from './OwnReviews';

/**
 * The tab type is derived from this list, and each name serves as label, React key and compared
 * value. A name added here also needs a branch in Details, because the last branch shows
 * Experience for whatever is neither About nor Reviews.
 */
const TABS = ['About', 'Reviews', 'Experience'] as const;
type Tab = (typeof TABS)[number];

/** `published`: a tutor of the server's directory, whose reviews are their own. */
export function Details({ tutor, published = false }: { tutor: Tutor; published?: boolean }) {
  // The choice belongs to the mounted component: if the tutor prop changes without a remount, the
  // same tab stays selected.
  const [tab, setTab] = useState<Tab>('About');
  return (
    <View style={styles.wrap}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((t) => {
          // Drives both the look and the selected state told to screen readers, so the two can't
          // disagree.
          const on = t === tab;
          return (
            <Pressable
              key={t}
              onPress={() => setTab(t)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Txt style={[styles.tabText, { color: on ? colors.navy900 : colors.muted }]} numberOfLines={1}>
                {t}
              </Txt>
            </Pressable>
          );
        })}
      </View>
      {tab === 'About' ? (
        <About tutor={tutor} />
      ) : tab === 'Reviews' ? (
        published ? (
          <OwnReviews tutor={tutor} />
        ) : (
          <Reviews />
        )
      ) : (
        <Experience tutor={tutor} />
      )}
    </View>
  );
}

function About({ tutor }: { tutor: Tutor }) {
  // Each row is an icon, a caption and a value. The caption doubles as the React key below, so
  // captions must differ.
  const rows: [IconName, string, string][] = [
    ['book', 'Subjects', tutor.subjects.join(', ')],
    ['school', 'Classes & boards', `Class ${tutor.classFrom}–${tutor.classTo} · ${tutor.boards.join(', ')}`],
    ['language', 'Languages', tutor.languages.join(', ')],
    ['pin', 'Location', locationText(tutor)],
    ['clock', 'Usual slots', tutor.slots.join(', ')],
  ];
  // Each row is one accessible element with its own label, so a screen reader speaks "Languages:
  // English, Hindi" in one go instead of stopping at the caption and the value separately.
  return (
    <View style={styles.section}>
      <Txt>{tutor.bio}</Txt>
      {rows.map(([icon, caption, value]) => (
        <View key={caption} style={styles.row} accessible accessibilityLabel={`${caption}: ${value}`}>
          <GlyphTile icon={icon} size={36} glyph={18} />
          <View style={styles.rowText}>
            <Txt variant="caption">{caption}</Txt>
            <Txt variant="label">{value}</Txt>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes no tutor, since the sample list is the same for every catalogue tutor. The reviewer's name
 * is the key, so two samples can't share one.
 */
function Reviews() {
  return (
    <View style={styles.section}>
      {SAMPLE_REVIEWS.map((r) => (
        <View key={r.name} style={styles.review}>
          <View style={styles.reviewHead}>
            <Txt variant="label">{r.name}</Txt>
            <Stars value={r.stars} />
          </View>
          <Txt variant="small" style={{ color: colors.navy800 }}>
            {r.text}
          </Txt>
        </View>
      ))}
    </View>
  );
}

function Experience({ tutor }: { tutor: Tutor }) {
  return (
    <View style={styles.section}>
      <Txt variant="h2">{tutor.experience}+ years teaching</Txt>
      <Txt>
        Board exam preparation, concept-first teaching, monthly tests and progress reports shared with
        parents.
      </Txt>
      <Badge label="Qualification certificates verified" tone="green" icon="file" />
    </View>
  );
}

/**
 * The three tabs share the bar's width equally through flex: 1. In a row, rowText takes what the
 * 36-point tile leaves, so a long list of subjects wraps beside the tile.
 */
const styles = StyleSheet.create({
  wrap: { gap: 16 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.ivory,
    borderRadius: radius.pill,
    padding: 4,
    borderWidth: 1,
    borderColor: colors.sand,
  },
  tab: {
    flex: 1,
    height: 38,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tabOn: { backgroundColor: colors.white, ...shadow.card },
  tabText: { fontFamily: fonts.medium, fontSize: 13.5 },
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0 },
  review: { backgroundColor: colors.ivory, borderRadius: radius.md, padding: 14, gap: 6 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
