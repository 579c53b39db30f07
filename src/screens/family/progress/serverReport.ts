// A child's progress from the monthly reports their tutors sent through the server, in the shape
// the student dashboard draws the built-in reports in.
import type { FamilyReport } from '@/rules/bookingContract';
import type { ProgressReport } from './reports';

/** A test score as a percentage: "42/50", "84%" or "84"; null when it names none. */
export function scorePercent(score: string): number | null {
  const t = score.trim();
  const frac = /^(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)$/.exec(t);
  if (frac) {
    const [got, of] = [Number(frac[1]), Number(frac[2])];
    return of > 0 && got <= of ? Math.round((got / of) * 100) : null;
  }
  const pct = /^(\d+(?:\.\d+)?)\s*%?$/.exec(t);
  if (pct && Number(pct[1]) <= 100) return Math.round(Number(pct[1]));
  return null;
}

export type ServerProgress = ProgressReport & { month: string; tutorName: string; topics: string };

/** The child's latest report, with the scores of up to six reports for the trend; null without one. */
export function serverProgress(reports: readonly FamilyReport[], childId: string): ServerProgress | null {
  const mine = reports.filter((r) => r.childId === childId).sort((a, b) => (a.at < b.at ? 1 : -1));
  const latest = mine[0];
  if (!latest) return null;
  const scored = mine
    .map((r) => ({ r, pct: scorePercent(r.score) }))
    .filter((x): x is { r: FamilyReport; pct: number } => x.pct !== null);
  const score = scorePercent(latest.score);
  const earlier = scored.find((x) => x.r.id !== latest.id && x.r.subject === latest.subject);
  const { present, marked } = latest.attendance;
  return {
    overall: score ?? 0,
    subjects:
      score === null
        ? []
        : [{ name: latest.subject, score, change: earlier ? Math.max(0, score - earlier.pct) : 0 }],
    bars: scored
      .slice(0, 6)
      .map((x) => x.pct)
      .reverse(),
    note: latest.note,
    attendance: marked > 0 ? `${present} of ${marked} classes` : '—',
    month: latest.month,
    tutorName: latest.tutorName,
    topics: latest.topics,
  };
}
