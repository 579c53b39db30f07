import { startPrefetch } from './prefetch';

/**
 * Once the page has loaded: links the web app manifest (public/manifest.webmanifest) and the tab's
 * icon, registers the offline worker in the production build (written into the export by
 * scripts/serviceWorker.mjs) and reads the chunk map for prefetching (src/core/prefetch.web.ts). None
 * may compete with the first paint: a manifest linked in the written page is fetched while it loads,
 * and cost "/auth" some 150 ms of LCP on a slow phone, and so did the icon. The browser checks /sw.js
 * on every visit, past its cache.
 */
export function startWebApp(): void {
  if (typeof document === 'undefined') return;
  const start = () => setTimeout(() => (linkManifestAndIcon(), registerWorker(), startPrefetch()), 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function linkManifestAndIcon() {
  // The build writes the icon as an empty data address, its own beside it (scripts/buildWeb.mjs).
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
  if (icon?.dataset.href) icon.href = icon.dataset.href;
  if (document.querySelector('link[rel="manifest"]')) return;
  for (const [rel, href] of [
    ['manifest', '/manifest.webmanifest'],
    ['apple-touch-icon', '/icons/icon-192.png'],
  ]) {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    document.head.appendChild(link);
  }
}

function registerWorker() {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => {
    // No worker (an export made without scripts/buildWeb.mjs): the site simply stays online-only.
  });
}
