import type { Tutor } from '@/core/catalogue';
import { WEBSITE_URL } from '@/core/settings';

export function shareMessage(t: Tutor, site: string = WEBSITE_URL): string {
  return (
    `${t.name} teaches ${t.subjects.join(', ')} (Class ${t.classFrom}–${t.classTo}) on Kavora Seluna. ` +
    `${t.reviews > 0 ? `Rated ${t.rating}★` : 'New tutor'}. ${site}`
  );
}

export function locationText(t: Tutor): string {
  if (t.area === 'Online') return 'Online only';
  // A published tutor's distance from the family is not known.
  if (t.city) return `${t.area}, ${t.city}`;
  return t.distanceKm > 0 ? `${t.area} · ${t.distanceKm} km away` : 'Online only';
}

export type SampleReview = { name: string; stars: number; text: string };

/** Shown on every tutor's Reviews tab; reviews written by parents live elsewhere. */
export const SAMPLE_REVIEWS: readonly SampleReview[] = [
  { name: 'Tara D.', stars: 5, text: 'My daughter finally enjoys Maths. Very patient and structured.' },
  { name: 'Suresh R.', stars: 5, text: 'Monthly reports are detailed. Marks improved from 62 to 84.' },
  { name: 'Lata P.', stars: 4, text: 'Punctual and well prepared. Would recommend.' },
];
