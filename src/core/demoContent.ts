// The one place that decides what of the shipped demonstration content a build shows. Screens ask
// here rather than reading the catalogue's lists or the setting themselves, so a store build that
// leaves the content out shows empty states and real figures everywhere.
import {
  opportunities,
  tutorSchedule,
  tutorStudents,
  type Opportunity,
  type ScheduleEntry,
} from './catalogue';
import { DEMO_CONTENT } from './settings';

/** Read at each call rather than once at load, so tests can try a build both ways. */
export const demoContentOn = (): boolean => DEMO_CONTENT;

/** A list of demonstration records: itself when the build shows them, else empty. */
export const demoList = <T>(list: T[]): T[] => (demoContentOn() ? list : []);

/** A fixed demonstration figure, or null when the build leaves them out. */
export const demoFigure = <T>(value: T): T | null => (demoContentOn() ? value : null);

/** Parents' requests shown to a tutor. */
export const catalogueOpportunities = (): Opportunity[] => demoList(opportunities);

/** The tutor's day plan of classes. */
export const catalogueSchedule = (): ScheduleEntry[] => demoList(tutorSchedule);

/** The students a tutor writes monthly reports for. */
export const catalogueStudents = (): string[] => demoList(tutorStudents);
