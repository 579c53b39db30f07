// App-wide settings that are not server access. Each EXPO_PUBLIC_ variable is read with a
// literal `process.env.X` access so Expo can inline its value into the bundle.

const website = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://kavoraseluna.in';

/** The product's public website, appended to shared profile texts. */
export const WEBSITE_URL = website.replace(/\/+$/, '');

/** The video-meeting service's start page, opened by "Open classroom". */
export const MEETING_URL = process.env.EXPO_PUBLIC_MEETING_URL || 'https://meet.google.com/';
