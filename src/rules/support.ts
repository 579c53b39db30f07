// What a support ticket or a safety report may say: the app's choices and the server's checks.
export const TICKET_TOPICS = ['Payment', 'Class / schedule', 'Tutor', 'App problem', 'Other'] as const;
export const SAFETY_CONCERNS = [
  'Inappropriate behaviour',
  'Uncomfortable messages',
  'Tutor not verified / different person',
  'Physical safety',
  'Other',
] as const;
export const SUBJECT_MAX = 120;
export const DETAILS_MAX = 2000;
