import { useEffect, useState } from 'react';

/** `value` once it has held still for `ms`; the first value at once. Off, it follows at once. */
export function useDebounced<T>(value: T, ms: number, on = true): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (!on) return;
    const t = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(t);
  }, [value, ms, on]);
  return on ? settled : value;
}
