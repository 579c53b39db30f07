/** Addresses the checkout's web view may load itself; any other goes to the system. */
export function loadsInView(url: string): boolean {
  return /^(https?|about|data|blob):/i.test(url);
}
