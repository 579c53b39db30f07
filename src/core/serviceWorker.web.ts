/**
 * Registers the offline worker (written into the export by scripts/serviceWorker.mjs), in the
 * production build only and once the page has loaded: its precache must never compete with the
 * first paint. The browser checks /sw.js on every visit and fetches it past its cache.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => {
        // No worker (an export made without scripts/buildWeb.mjs): the site simply stays online-only.
      });
    }, 0);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
