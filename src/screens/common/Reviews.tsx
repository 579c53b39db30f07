/*
 * Shows reviews in two forms, chosen by the session's role. A tutor sees what families wrote about
 * them: an effect fetches it from the server and folds it into the store, and the list is drawn
 * from the store with the demonstration reviews added after it. Everyone else sees the reviews
 * held in their own state, with the tutor looked up for each one and no request made.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { foldReviews } from '@/core/bookingFold';
import type { AppState } from '@/core/records';
import { bookingApi } from '@/server/bookingApi';
import { demoList } from '@/core/demoContent';
import { tutorFor } from '@/core/tutorLookup';
import { useSession } from '@/core/session';
import { timeAgo, useStore } from '@/core/store';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { Grid } from '@/ui/Grid';
import { Screen } from '@/ui/Screen';
import { Stars } from '@/ui/Stars';
import { Txt } from '@/ui/Txt';
import { fonts } from '@/ui/theme';

/** What parents have said about the signed-in tutor (demonstration content). */
export const TUTOR_REVIEWS = [
  {
    name: 'Tanvi S.',
    rating: 5,
    text: 'Tara finally enjoys Maths. Very patient and structured.',
    day: '2026-11-10',
  },
  {
    name: 'Suresh R.',
    rating: 5,
    text: 'Detailed monthly reports, and marks improved from 62 to 84.',
    day: '2026-10-28',
  },
  { name: 'Lata P.', rating: 4, text: 'Punctual and well prepared.', day: '2026-10-02' },
];

/**
 * Returns text with one decimal, not a number: 5, 5 and 4 sum to 14, and 14 / 3 gives "4.7".
 * Dividing by at least 1 makes an empty list "0.0" instead of "NaN".
 */
export const averageOf = (ratings: number[]) =>
  (ratings.reduce((a, b) => a + b, 0) / Math.max(1, ratings.length)).toFixed(1);

/**
 * Each view is its own component, so the fetching effect exists only for tutors. Without a session
 * the parents' view is shown.
 */
export default function Reviews() {
  const { session } = useSession();
  return session?.role === 'TUTOR' ? <TutorReviews /> : <ParentReviews />;
}

/** The tutor's published id, once the server has named it (their figures, or a booking of theirs). */
function ownTutorId(s: AppState): string | undefined {
  // The cast names just the one field read here. Since ?? treats null like undefined, a null id in
  // the figures still falls back to the first teaching booking, and the result is undefined when
  // there is none.
  const stats = s.marketplace?.stats as { tutorId?: string | null } | undefined;
  return stats?.tutorId ?? s.marketplace?.teaching?.[0]?.tutorId;
}

/**
 * The server's answer is not kept in local state. It goes into the store under the tutor's id and
 * is read back from there, so reviews already stored show before a request finishes.
 */
function TutorReviews() {
  const { state, update } = useStore();
  const tutorId = ownTutorId(state);
  // Does nothing until the tutor's id is known, then runs again when it changes. Update is a
  // dependency too, so it must keep the same identity between renders or each render would fetch
  // again.
  useEffect(() => {
    if (!tutorId || !bookingApi.online()) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer arriving after
    // the id changed or the screen closed is dropped.
    let live = true;
    // The empty second handler swallows a failed request, leaving the list on what the store
    // already holds.
    bookingApi.reviews(tutorId).then(
      (page) => {
        // The array check keeps an answer without a review list from being folded into the store.
        if (live && Array.isArray(page.reviews)) update(foldReviews(tutorId, page));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [tutorId, update]);
  // Undefined while the id is unknown or nothing has been stored for it; the spread below then
  // adds no rows.
  const kept = tutorId ? state.marketplace?.reviews?.[tutorId] : undefined;
  // Families' own reviews, newest first, then the demonstration list while that is shown.
  const reviews: { key: string; name: string; rating: number; text: string; day: string }[] = [
    ...(kept?.reviews ?? []).map((r) => ({
      key: r.id,
      name: r.reviewer,
      rating: r.rating,
      text: r.text,
      day: r.at,
    })),
    ...demoList(TUTOR_REVIEWS).map((r) => ({ key: r.name, ...r })),
  ];
  // Stands after the hooks, so they run in the same order whether or not the list is empty.
  if (reviews.length === 0) {
    return (
      <Screen wide title="Reviews & rating">
        <Empty
          icon="star"
          title="No reviews yet"
          body="Parents can rate you after a demo or a month of classes; their reviews appear here."
        />
      </Screen>
    );
  }
  // Taken over the merged list, so demonstration rows count as well. With just the three of them
  // the subtitle reads "4.7 average · 3 reviews".
  const average = averageOf(reviews.map((r) => r.rating));
  return (
    <Screen wide title="Reviews & rating" subtitle={`${average} average · ${reviews.length} reviews`}>
      <Grid min={340}>
        {reviews.map((r) => (
          <Card key={r.key} style={styles.card}>
            <View style={styles.head}>
              <Txt variant="label" style={{ flex: 1, fontFamily: fonts.semibold }}>
                {r.name}
              </Txt>
              <Stars value={r.rating} />
            </View>
            {r.text ? <Txt>{r.text}</Txt> : null}
            <Txt variant="caption">{timeAgo(r.day)}</Txt>
          </Card>
        ))}
      </Grid>
    </Screen>
  );
}

/**
 * Reads only the store, so a review added to state.reviews appears here without a fetch.
 */
function ParentReviews() {
  const { state } = useStore();
  return (
    <Screen wide title="My reviews">
      {state.reviews.length === 0 ? (
        <Empty
          icon="star"
          title="No reviews yet"
          body="After a demo or a month of classes, rate your tutor from the booking."
        />
      ) : (
        <Grid min={340}>
          {state.reviews.map((r) => {
            const tutor = tutorFor(state, r.tutorId);
            // The lookup can come back without a tutor; the card then still shows the rating and
            // text under a general name.
            const name = tutor?.name ?? 'Tutor';
            return (
              <Card key={r.id} style={styles.card}>
                <View style={styles.head}>
                  <Avatar name={name} photo={tutor?.photo} url={tutor?.photoUrl} size={44} />
                  <View style={{ flex: 1, gap: 2 }}>
                    <Txt variant="label" style={{ fontFamily: fonts.semibold }}>
                      {name}
                    </Txt>
                    <Stars value={r.rating} />
                  </View>
                </View>
                {r.text ? <Txt>{r.text}</Txt> : null}
                <Txt variant="caption">{timeAgo(r.at)}</Txt>
              </Card>
            );
          })}
        </Grid>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
