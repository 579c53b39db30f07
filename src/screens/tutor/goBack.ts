type Nav = { canGoBack: () => boolean; back: () => void; replace: (href: '/') => void };

/** Back where there is somewhere to go; a page opened directly goes home instead of nowhere. */
export function goBack(router: Nav): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
