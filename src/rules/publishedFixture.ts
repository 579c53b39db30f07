// Test support: a published tutor as the directory answers one.
import type { PublishedTutor } from './directory';

let seq = 0;

/** A listed tutor with a fresh server id, no reviews yet, changed by `over`. */
export function publishedTutor(over: Partial<PublishedTutor> = {}): PublishedTutor {
  seq += 1;
  return {
    id: `tp_fixture${String(seq).padStart(10, '0')}`,
    name: 'Nandini Rao',
    photoUrl: null,
    gender: 'Female',
    qualification: 'M.Sc. Physics',
    experience: 6,
    subjects: ['Physics', 'Mathematics'],
    classFrom: 8,
    classTo: 12,
    boards: ['CBSE', 'State'],
    languages: ['English', 'Kannada'],
    modes: ['Home', 'Online'],
    city: 'Mysuru',
    areas: ['Jayalakshmipuram'],
    radiusKm: 5,
    fee: 500,
    monthly: 5000,
    bio: 'Physics made visible: experiments at the kitchen table and steady practice.',
    availability: ['0-3', '2-3', '4-4'],
    slots: ['5:00 PM', '7:00 PM'],
    rating: null,
    reviews: 0,
    policeVerified: true,
    ...over,
  };
}
