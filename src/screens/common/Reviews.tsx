import { StyleSheet, View } from 'react-native';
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

export const averageOf = (ratings: number[]) =>
  (ratings.reduce((a, b) => a + b, 0) / Math.max(1, ratings.length)).toFixed(1);

export default function Reviews() {
  const { session } = useSession();
  return session?.role === 'TUTOR' ? <TutorReviews /> : <ParentReviews />;
}

function TutorReviews() {
  const reviews = demoList(TUTOR_REVIEWS);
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
  const average = averageOf(reviews.map((r) => r.rating));
  return (
    <Screen wide title="Reviews & rating" subtitle={`${average} average · ${reviews.length} reviews`}>
      <Grid min={340}>
        {reviews.map((r) => (
          <Card key={r.name} style={styles.card}>
            <View style={styles.head}>
              <Txt variant="label" style={{ flex: 1, fontFamily: fonts.semibold }}>
                {r.name}
              </Txt>
              <Stars value={r.rating} />
            </View>
            <Txt>{r.text}</Txt>
            <Txt variant="caption">{timeAgo(r.day)}</Txt>
          </Card>
        ))}
      </Grid>
    </Screen>
  );
}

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
