/**
 * Browsers have no secure store. This fallback keeps the session in the page origin's
 * localStorage, which is as safe as the origin itself and no more: any script running on
 * the origin can read it. Keep the web build free of third-party scripts for that reason.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null; // storage disabled (private mode, blocked cookies)
  }
}

export const secureStorage = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(key) ?? null,
  /** localStorage answers at once, so the first frame already knows the session. */
  peek: (key: string): string | null => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set: async (key: string, value: string): Promise<void> => {
    const s = storage();
    if (!s) throw new Error('Storage is not available in this browser.');
    s.setItem(key, value);
  },
  remove: async (key: string): Promise<void> => storage()?.removeItem(key),
};
