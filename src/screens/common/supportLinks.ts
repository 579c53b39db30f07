/*
 * Derives the ready-to-open contact addresses from the support settings once, as the module loads,
 * and formats phone numbers for display.
 */
import { SUPPORT } from '@/core/settings';

export const WHATSAPP_TEXT = 'Hi Kavora Seluna, I need help with';

/** "+91 0000000000": a space after the country code. */
export const shownPhone = (phone: string) => phone.replace(/^\+91/, '+91 ');

export const supportLinks = {
  call: `tel:${SUPPORT.phone}`,
  whatsapp: `https://wa.me/${SUPPORT.whatsapp}?text=${encodeURIComponent(WHATSAPP_TEXT)}`,
  email: `mailto:${SUPPORT.email}`,
  website: SUPPORT.website,
};
