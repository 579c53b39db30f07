// Test support: the profile a test tutor submits, with what a test wants different laid over it.
import { jpeg } from './photos';

export const tutorSubmission = (over: Record<string, unknown> = {}) => ({
  name: 'Meera Nair',
  photo: jpeg(512, 512).toString('base64'),
  gender: 'Female',
  qualification: 'M.Sc. Physics',
  experience: 6,
  subjects: ['Physics', 'Mathematics'],
  classFrom: 8,
  classTo: 12,
  boards: ['CBSE', 'ICSE'],
  languages: ['English', 'Malayalam'],
  modes: ['Home', 'Online'],
  city: 'Pune',
  areas: ['Kothrud', 'Baner'],
  radiusKm: 5,
  fee: 700,
  monthly: 7000,
  bio: 'Physics made visual, with weekly problem sets and monthly tests for board exams.',
  availability: ['0-3', '2-3', '4-4'],
  ...over,
});
