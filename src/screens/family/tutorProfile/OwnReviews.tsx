/*
 * Shows the reviews kept in the store for one tutor and asks the server for a newer page when
 * online. The answer is never drawn directly: it is folded into the store, and the store's change
 * redraws the list. Offline or after a failed request, whatever was kept before stays on screen.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { foldReviews } from '@/core/bookingFold';
import { timeAgo, useStore } from '@/core/store';
import { bookingApi } from '@/server/bookingApi';
import { Stars } from '@/ui/Stars';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

/**
 * A published tutor's reviews, as the server last answered (kept for reading offline), with the
 * rating worked out from them; the sample reviews belong to the catalogue.
 */
export function OwnReviews({ tutor }: { tutor: Tutor }) {
  const { state, update } = useStore();
  const kept = state.marketplace?.reviews?.[tutor.id];

  useEffect(() => {
    if (!bookingApi.online()) return;
    let live = true;
    bookingApi.reviews(tutor.id).then(
      (page) => {
        // An answer without a reviews array is dropped, so it can't replace the kept page.
        if (live && Array.isArray(page.reviews)) update(foldReviews(tutor.id, page));
      },
      () => {},
    );
    // The request itself is not cancelled; its answer is just ignored once the page closes or the
    // tutor changes.
    return () => {
      live = false;
    };
  }, [tutor.id, update]);

  // A kept count wins even at 0: with 12 on the tutor record and 0 kept, no stars are drawn and
  // the text says there are no reviews yet.
  const count = kept ? kept.count : tutor.reviews;
  // A kept page may carry no rating; it then counts as 0 instead of falling back to the tutor
  // record's figure.
  const rating = kept ? (kept.rating ?? 0) : tutor.rating;
  return (
    <View style={styles.section}>
      {count > 0 ? <Stars value={rating} count={count} /> : null}
      {(kept?.reviews ?? []).map((r) => (
        <View key={r.id} style={styles.review}>
          <View style={styles.head}>
            <Txt variant="label">{r.reviewer}</Txt>
            <Stars value={r.rating} />
          </View>
          {r.text ? (
            <Txt variant="small" style={{ color: colors.navy800 }}>
              {r.text}
            </Txt>
          ) : null}
          <Txt variant="caption">{timeAgo(r.at)}</Txt>
        </View>
      ))}
      {count > 0 && kept?.reviews.length ? null : (
        <Txt variant="small">
          {count > 0
            ? 'Families review a tutor after their classes.'
            : 'No reviews yet. Families review a tutor after their classes.'}
        </Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14 },
  review: { gap: 6, paddingBottom: 12, borderBottomWidth: 1, borderBottomColor: colors.sand },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
});
