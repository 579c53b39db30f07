// Demonstration progress reports, by child id; every other child has not had a report yet.

export type SubjectScore = { name: string; score: number; change: number };

export type ProgressReport = {
  /** 0 to 100. */
  overall: number;
  subjects: SubjectScore[];
  /** Six months, oldest first, 0 to 100 each. */
  bars: number[];
  note: string;
  attendance: string;
};

/**
 * `overall` is stored, not worked out from the subjects: c1 has 78, while the mean of 84 and 76 is
 * 80.
 */
const REPORTS: Record<string, ProgressReport> = {
  c1: {
    overall: 78,
    subjects: [
      { name: 'Mathematics', score: 84, change: 22 },
      { name: 'Science', score: 76, change: 9 },
    ],
    bars: [52, 61, 66, 74, 80, 84],
    attendance: '23 of 24 classes',
    note: 'Tara has mastered linear equations and is confident with word problems. Next month: mensuration and data handling. 20 minutes of practice daily.',
  },
  c2: {
    overall: 85,
    subjects: [{ name: 'English', score: 88, change: 14 }],
    bars: [60, 66, 72, 78, 82, 88],
    attendance: '15 of 16 classes',
    note: 'Kabir reads fluently now and his spelling has improved a lot. Next: paragraph writing.',
  },
};

/**
 * One shared object serves every child without a report, so callers must not change it or its
 * arrays.
 */
export const EMPTY_REPORT: ProgressReport = {
  overall: 0,
  subjects: [],
  bars: [],
  note: 'The first report arrives at the end of the first month of classes.',
  attendance: '—',
};

export function reportFor(childId: string): ProgressReport {
  // Just the table's own keys count. Without this check an id such as "toString" would return a
  // function inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(REPORTS, childId) ? REPORTS[childId] : EMPTY_REPORT;
}

/**
 * The limits are 75 and anything above 0: 75 gives "Excellent!", 74 and 1 give "Improving", 0
 * gives "Not started".
 */
export function verdict(overall: number): 'Excellent!' | 'Improving' | 'Not started' {
  if (overall >= 75) return 'Excellent!';
  return overall > 0 ? 'Improving' : 'Not started';
}
