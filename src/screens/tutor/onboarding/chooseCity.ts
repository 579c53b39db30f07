import type { TeachingProfile } from '@/core/records';
import type { City } from '@/rules/cities';
import { effectiveCity } from '@/rules/readiness';

/** The same city keeps the chosen areas; another one empties them and the personal locality. */
export function chooseCity(profile: TeachingProfile, city: City): TeachingProfile {
  if (city.name === effectiveCity(profile)) {
    return { ...profile, city: city.name, state: city.state || profile.state || '' };
  }
  return {
    ...profile,
    city: city.name,
    state: city.state,
    areas: [],
    personal: { ...profile.personal, area: '' },
  };
}
