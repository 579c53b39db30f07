/*
 * Asks whether the user is a parent or a tutor and passes the answer on to sign-in. The cards are
 * drawn from a constant list and share one piece of state, the chosen role; pressing a card
 * replaces it, and Continue sends it as a route parameter. Nothing is stored here, so the choice
 * reaches the next screen through the route alone.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Role } from '@/core/records';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius, shadow } from '@/ui/theme';
import { AuthScaffold } from './kit/AuthScaffold';

/**
 * The order is the order on screen. Each role doubles as the React key and as the value sent in
 * the route, so it must be unique.
 */
const ROLES: { role: Role; title: string; text: string; icon: IconName }[] = [
  {
    role: 'PARENT',
    title: "I'm a Parent / Student",
    text: 'Find verified home & online tutors, book a demo class, track progress',
    icon: 'users',
  },
  {
    role: 'TUTOR',
    title: "I'm a Tutor",
    text: 'Get matched with students near you, manage classes and earnings',
    icon: 'school',
  },
];

export default function ChooseRole() {
  const router = useRouter();
  // Starting with a role means Continue has something to send at any moment and needs no disabled
  // state.
  const [role, setRole] = useState<Role>('PARENT');

  return (
    <AuthScaffold
      title={'How will you use\nKavora Seluna?'}
      subtitle="One app for everyone. You can add the other role later from your profile."
      footer={
        <GoldButton
          label="Continue"
          icon="forward"
          onPress={() => router.push({ pathname: '/auth/signin', params: { role } })}
        />
      }
    >
      <View accessibilityRole="radiogroup" style={styles.cards}>
        {ROLES.map((r) => {
          // Derived from the single role, so choosing one card clears the other. It drives the
          // look and the accessibility state together, which keeps what is seen and what is
          // announced in step.
          const on = r.role === role;
          return (
            <Pressable
              key={r.role}
              onPress={() => setRole(r.role)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              accessibilityLabel={`${r.title}. ${r.text}`}
              style={[styles.card, on && styles.cardOn]}
            >
              <View style={[styles.tile, on && styles.tileOn]}>
                <Icon name={r.icon} size={22} color={on ? colors.gold400 : colors.navy800} />
              </View>
              <View style={styles.body}>
                <Txt style={styles.title}>{r.title}</Txt>
                <Txt variant="small">{r.text}</Txt>
              </View>
              <Icon
                name={on ? 'check-circle' : 'circle'}
                size={22}
                color={on ? colors.gold500 : colors.sand}
              />
            </Pressable>
          );
        })}
      </View>
    </AuthScaffold>
  );
}

/**
 * The selected styles are applied after the base ones and override just colours and shadow. The
 * border keeps its 1.5 width, so a card does not change size when chosen. The body takes the
 * remaining width, which holds the check icon at the right edge.
 */
const styles = StyleSheet.create({
  cards: { gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.sand,
  },
  cardOn: { borderColor: colors.gold500, backgroundColor: '#FFFCF3', ...shadow.card },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold100,
  },
  tileOn: { backgroundColor: colors.navy900 },
  body: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: colors.navy900 },
});
