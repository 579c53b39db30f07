import type { AppState } from '@/core/records';
import { directoryApi, failureText } from '@/server/directoryApi';
import { alert } from '@/ui/alert';
import { profileSubmission } from './profileSubmission';

/** Steps whose fields families see; documents and bank details stay private. */
const PUBLIC_STEPS = new Set(['personal', 'teaching', 'areas', 'fees', 'availability']);

/**
 * A submitted tutor's saved edit of a public step is published at once, in the background: the
 * local save stands whatever the server says, and a refusal is shown with its reason.
 */
export function publishEdit(step: string, s: AppState): void {
  if (s.tutorProfile.status === 'Draft' || !PUBLIC_STEPS.has(step) || !directoryApi.online()) return;
  profileSubmission(s)
    .then(directoryApi.submit)
    .catch((e: unknown) => alert("Couldn't publish", failureText(e)));
}
