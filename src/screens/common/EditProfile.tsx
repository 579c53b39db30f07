/*
 * Lets the signed-in user change their name and callback number, with the email shown read-only.
 * The form is mounted once the store is ready and copies the profile into local state, so typing
 * doesn't touch the store. Saving writes the cleaned values back in one update, then confirms and
 * leaves the screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { alert } from '@/ui/alert';
import { AsideCard } from '@/ui/AsideCard';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { ProfileAvatar } from './ProfileAvatar';
import { emailOk, MOBILE_ERROR, mobileTyped, storedMobile } from './profileRules';

/**
 * Kept outside the components because the waiting screen and the form both show it, so the side
 * column stays the same when the form appears.
 */
const privacy = (
  <AsideCard
    title="Your privacy"
    items={[
      {
        icon: 'lock',
        title: 'Contact details stay hidden',
        body: 'Tutors never see your phone or email. Chat stays inside Kavora Seluna.',
      },
      {
        icon: 'shield',
        title: 'Verified sign-in',
        body: 'Changing your email needs a fresh verification code.',
      },
    ]}
  />
);

export default function EditProfile() {
  const { ready } = useStore();
  // The form takes its start values from the account's own document, once it is read.
  return ready ? <EditForm /> : <Screen title="Edit profile" aside={privacy} />;
}

/**
 * useState reads its start value at mount only. Mounting this before the store is ready would fix
 * the fields to values from before the profile was read, and later store changes would not correct
 * them.
 */
function EditForm() {
  const { state, update } = useStore();
  const { session } = useSession();
  const router = useRouter();
  const profile = state.profile;
  const [name, setName] = useState(profile.name);
  // An empty profile email also falls through to the session's. There is no setter because the
  // field can't be edited.
  const [email] = useState(profile.email || session?.email || '');
  // Unlike the email, this tests for undefined: a stored empty number is kept, and the session's
  // number fills in only when the profile has none recorded.
  const [phone, setPhone] = useState(profile.phone !== undefined ? profile.phone : (session?.phone ?? ''));

  // Undefined marks a number that can't be accepted; it shows the error and blocks saving. The
  // converted value is what gets stored, not the typed text.
  const mobile = storedMobile(phone);
  // Spaces around the name don't count: " A " trims to one character and is refused, while "Al"
  // passes.
  const canSave = name.trim().length >= 2 && emailOk(email.trim()) && mobile !== undefined;

  const save = () => {
    if (!canSave) return;
    // Built from the current state, so other profile fields and the rest of the document survive
    // the save.
    update((s) => ({
      ...s,
      profile: { ...s.profile, name: name.trim(), email: email.trim(), phone: mobile },
    }));
    // Leaving waits for OK. With no screen to go back to, for instance when this one was opened
    // directly, the root route replaces it.
    alert('Saved', 'Your profile is updated.', [
      { text: 'OK', onPress: () => (router.canGoBack() ? router.back() : router.replace('/')) },
    ]);
  };

  return (
    <Screen
      title="Edit profile"
      aside={privacy}
      footer={<GoldButton label="Save changes" onPress={save} disabled={!canSave} />}
    >
      <View style={{ gap: 16 }}>
        <Card style={styles.avatar}>
          <ProfileAvatar name={name.trim() || 'User'} size={84} />
        </Card>
        <Card style={{ gap: 16 }}>
          <Field
            label="Full name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            maxLength={80}
          />
          <Field
            label="Email"
            value={email}
            editable={false}
            hint="Your sign-in email. Contact support to change it."
          />
          <View style={{ gap: 6 }}>
            <Field
              label="Mobile (for callbacks)"
              value={phone}
              onChangeText={(t) => setPhone(mobileTyped(t))}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              placeholder="+91 98765 43210"
              maxLength={16}
            />
            {mobile === undefined ? (
              <Txt
                variant="caption"
                style={{ color: colors.danger }}
                accessibilityLiveRegion="polite"
                role="alert"
              >
                {MOBILE_ERROR}
              </Txt>
            ) : null}
          </View>
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', paddingVertical: 20 },
});
