import type { AppState } from '@/core/records';
import { effectiveCity } from '@/rules/readiness';
import type { ProfileSubmission } from '@/server/directoryApi';
import { photoAddress } from './photoAddress';

/** A text of digits as its number; anything else is NaN, which the server refuses by name. */
const whole = (text: string | undefined) => {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? parseInt(t, 10) : NaN;
};

const GRID_KEY = /^[0-6]-[0-4]$/;

/** The base64 of the stored photo as a JPEG; a phone's file kept from before is made one first. */
async function photoBase64(address: string | undefined): Promise<string | undefined> {
  if (!address) return undefined;
  const data = await photoAddress(address);
  return /^data:image\/(?:jpeg|png|webp);base64,([A-Za-z0-9+/=]+)$/.exec(data)?.[1];
}

/**
 * The public profile a tutor publishes, from their document: the account's name, the photo, the
 * onboarding steps' choices and the availability grid. Documents, bank details, the date of birth
 * and the tutor's own locality never leave with it.
 */
export async function profileSubmission(s: AppState): Promise<ProfileSubmission> {
  const tp = s.tutorProfile;
  const t = tp.teaching;
  const out: ProfileSubmission = {
    name: s.profile.name.trim(),
    gender: tp.personal.gender,
    qualification: t.qualification.trim(),
    experience: whole(t.experience),
    subjects: t.subjects,
    classFrom: whole(t.classFrom),
    classTo: whole(t.classTo),
    boards: t.boards,
    languages: t.languages,
    modes: tp.modes,
    city: effectiveCity(tp) ?? '',
    areas: tp.modes.includes('Home') ? tp.areas : [],
    radiusKm: whole(tp.radiusKm),
    fee: whole(tp.fees.hourly),
    monthly: whole(tp.fees.monthly),
    bio: t.bio.trim(),
    availability: Object.keys(s.availability)
      .filter((k) => s.availability[k] === true && GRID_KEY.test(k))
      .sort(),
  };
  const photo = await photoBase64(tp.personal.photo);
  if (photo) out.photo = photo;
  return out;
}
