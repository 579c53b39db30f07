// Build-time settings. Each EXPO_PUBLIC_ variable is read with a literal `process.env.X`
// access so Expo can inline its value into the bundle.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function originOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url);
  return m ? m[0] : url;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export const API_URL = trimSlash(process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000');

export const DEMO_MODE = flag(process.env.EXPO_PUBLIC_DEMO_MODE);

export const CHECKOUT_SCRIPT_URL =
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || `${API_URL}/gateway/checkout.js`;

export const CHECKOUT_ORIGIN = trimSlash(process.env.EXPO_PUBLIC_CHECKOUT_ORIGIN || originOf(API_URL));
