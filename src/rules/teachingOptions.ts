// The tutor's step editor's option lists and limits; the server checks a submitted profile
// against the same ones. The family side's subject and board lists are shorter and separate.
import type { Gender, Mode, RadiusKm } from '../core/records';

export const GENDERS: readonly Gender[] = ['Female', 'Male', 'Other'];

export const SUBJECTS = [
  'Mathematics',
  'Science',
  'Physics',
  'Chemistry',
  'Biology',
  'English',
  'Hindi',
  'Kannada',
  'Social Studies',
  'Accounts',
  'Economics',
  'Computer Science',
] as const;

export const CLASSES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;

export const BOARDS = ['CBSE', 'ICSE', 'State', 'IB', 'IGCSE'] as const;

export const LANGUAGES = [
  'English',
  'Hindi',
  'Bengali',
  'Marathi',
  'Telugu',
  'Tamil',
  'Gujarati',
  'Kannada',
  'Malayalam',
  'Odia',
  'Punjabi',
  'Assamese',
  'Urdu',
] as const;

export const MODES: readonly Mode[] = ['Home', 'Online'];

export const RADII: readonly RadiusKm[] = ['3', '5', '8', '10', '15', '20'];

/** Limits of the step editor's texts and numbers, shared with the server's check. */
export const PROFILE_LIMITS = {
  nameMax: 80,
  qualificationMax: 120,
  bioMin: 40,
  bioMax: 1000,
  experienceMax: 99,
  hourlyMin: 100,
  hourlyMax: 99_999,
  monthlyMin: 1000,
  monthlyMax: 999_999,
  areasMax: 30,
  areaMax: 80,
  cityMax: 80,
  slotsMin: 3,
} as const;
