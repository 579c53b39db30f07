/** Indian grouping by hand: the last three digits, then groups of two. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

function makeGrouper(): (n: number) => string {
  try {
    const nf = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });
    // Engines built without full locale data fall back to Western grouping; check once.
    if (nf.format(1234567) === '12,34,567') return (n) => nf.format(n);
  } catch {
    // no Intl: group by hand
  }
  return (n) => groupIndian(String(n));
}

const group = makeGrouper();

/** Whole rupees with "₹" and Indian digit grouping: 150000 → ₹1,50,000. */
export function inr(amount: number): string {
  const n = Math.round(Number.isFinite(amount) ? amount : 0);
  return n < 0 ? `-₹${group(-n)}` : `₹${group(n)}`;
}
