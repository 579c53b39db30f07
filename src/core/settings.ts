// App-wide settings that are not server access. Each EXPO_PUBLIC_ variable is read with a
// literal `process.env.X` access so Expo can inline its value into the bundle.

const website = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://kavoraseluna.in';

/** The product's public website, appended to shared profile texts. */
export const WEBSITE_URL = website.replace(/\/+$/, '');

/** The video-meeting service's start page, opened by "Open classroom". */
export const MEETING_URL = process.env.EXPO_PUBLIC_MEETING_URL || 'https://meet.google.com/';

/** How users reach the support team. The numbers and address are deployment settings. */
export const SUPPORT = {
  /** International form: "+91" and ten digits. */
  phone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+910000000000',
  /** Digits only, country code first, for WhatsApp's click-to-chat. */
  whatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP || '910000000000',
  email: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@kavoraseluna.in',
  website: WEBSITE_URL,
  hours: 'Mon–Sat, 9:00 AM – 8:00 PM',
} as const;

const demoContent = (process.env.EXPO_PUBLIC_DEMO_CONTENT ?? '').trim().toLowerCase();

/**
 * Whether the shipped demonstration content is shown: a new account's first document is
 * seeded, and the catalogue's tutors and student requests are listed. On unless the build
 * turns it off ("0", "false" or "off"), as the store builds do.
 */
export const DEMO_CONTENT = !['0', 'false', 'off', 'no'].includes(demoContent);
