/*
 * The personal details step of onboarding: photo, gender, date of birth, city and locality.
 * Everything shown comes from the profile passed in, and every edit goes back through onChange.
 * Typed and chosen fields send a whole new profile at once, while the photo is picked, uploaded
 * and then merged into the latest profile. A change of city goes through chooseCity, because it
 * also affects the areas already chosen.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { effectiveCity } from '@/rules/readiness';
import { alert } from '@/ui/alert';
import { AreaPicker, CityField } from '@/ui/PlaceFields';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import { chooseCity } from './chooseCity';
import { dobText } from './editorText';
import { GENDERS } from './options';
import { pickPhoto } from './pickers';
import { storeFile } from './uploadFile';
import type { ProfileEdit } from './types';
import { birthDateProblem } from '@/rules/fieldRules';

/**
 * Width and height on screen; half of it, 56, is the corner radius that makes the picture a
 * circle. The stored picture has its own size.
 */
const PHOTO = 112;

export function PersonalStep({ value: p, onChange }: ProfileEdit) {
  const photo = p.personal.photo;
  // Both the city field and the area picker use this one value, so the areas offered belong to the
  // city shown.
  const city = effectiveCity(p);
  // Spreads this render's profile, which suits edits made in one go; code that waits first needs
  // the function form, as choosePhoto uses.
  const setPersonal = (patch: Partial<typeof p.personal>) =>
    onChange({ ...p, personal: { ...p.personal, ...patch } });
  // The latest copy at the moment the picker answers, not the one it was opened with.
  const choosePhoto = async () => {
    // Declared outside the try because the upload below needs it; picking and uploading fail with
    // different messages.
    let picked: string | null;
    try {
      picked = await pickPhoto();
    } catch {
      // A file the browser cannot draw: nothing is stored, so nothing is lost.
      alert("Couldn't use this photo", 'Please choose another picture.');
      return;
    }
    // Null covers a cancelled picker and a refused permission; pickPhoto has already shown the
    // alert for the refusal.
    if (!picked) return;
    // The upload comes before the profile changes, so a failure leaves the earlier photo on
    // screen.
    try {
      await storeFile('photo', 'photo.jpg', picked);
    } catch (e) {
      alert("Couldn't upload", (e as Error).message);
      return;
    }
    // Merges into the profile as it is now, so a date of birth typed during the upload is kept.
    onChange((latest) => ({ ...latest, personal: { ...latest.personal, photo: picked } }));
  };
  const photoText = photo ? 'Change photo' : 'Upload a clear, front-facing photo *';

  // The date's error waits until the field is left while under ten characters: "12/05/199" has
  // nine, and the tenth makes a bad date show at once. The picker deals in lists, so the single
  // locality is wrapped going in and unwrapped coming out, with an empty list stored as an empty
  // text.
  return (
    <>
      <Card style={styles.photoCard}>
        {/* The gold text below is the one control a screen reader meets; the picture is a larger target. */}
        <Pressable
          onPress={choosePhoto}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
        >
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
          ) : (
            <View style={[styles.photo, styles.placeholder]}>
              <Icon name="user" size={44} color={colors.gold600} />
            </View>
          )}
        </Pressable>
        <Pressable onPress={choosePhoto} accessibilityRole="button" hitSlop={6}>
          <Txt style={styles.link}>{photoText}</Txt>
        </Pressable>
        <Txt variant="caption" style={styles.center}>
          Parents see this photo. It must match your ID.
        </Txt>
      </Card>
      <Card style={styles.card}>
        <Choices
          label="Gender *"
          options={GENDERS}
          value={p.personal.gender || null}
          onChange={(gender) => setPersonal({ gender })}
        />
        <Field
          label="Date of birth *"
          placeholder="DD/MM/YYYY"
          keyboardType="numbers-and-punctuation"
          value={p.personal.dob}
          onChangeText={(t) => setPersonal({ dob: dobText(t) })}
          error={birthDateProblem(p.personal.dob)}
          errorOnLeave={p.personal.dob.length < 10}
        />
        <CityField label="Your city *" value={city} onChange={(c) => onChange(chooseCity(p, c))} />
        <AreaPicker
          label="Your area / locality *"
          city={city}
          single
          value={p.personal.area ? [p.personal.area] : []}
          onChange={(areas) => setPersonal({ area: areas[0] ?? '' })}
        />
      </Card>
    </>
  );
}

/**
 * The placeholder is laid over the photo style, so the empty circle and the picture take the same
 * space.
 */
const styles = StyleSheet.create({
  photoCard: { alignItems: 'center', gap: 10 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  placeholder: {
    backgroundColor: colors.gold100,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.gold300,
    borderStyle: 'dashed',
  },
  link: { fontFamily: fonts.semibold, color: colors.gold700, textAlign: 'center' },
  center: { textAlign: 'center' },
  card: { gap: 16 },
});
