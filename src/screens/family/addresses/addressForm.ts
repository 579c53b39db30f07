import type { Address, AddressLabel, Change } from '@/core/records';

export const LABELS: readonly AddressLabel[] = ['Home', 'Grandparents', 'Other'];
export const HOME_CITY = 'Bengaluru';

/** Saved addresses without a city are in Bengaluru. */
export const cityOf = (a: Address) => a.city || HOME_CITY;

export const addressText = (a: Address) => `${a.line}, ${a.area}, ${cityOf(a)}`;

export type AddressForm = { label: AddressLabel; line: string; city: string | null; area: string | null };

/** The form as the screen opens: at the first saved address's city, or no city without one. */
export function startForm(addresses: readonly Address[]): AddressForm {
  return { label: 'Home', line: '', city: addresses[0] ? cityOf(addresses[0]) : null, area: null };
}

/** Another city clears the area; the same city keeps it. */
export function withCity(f: AddressForm, city: string): AddressForm {
  return city === f.city ? f : { ...f, city, area: null };
}

export const canSave = (f: AddressForm) => f.line.trim() !== '' && !!f.area && !!f.city;

export function saveAddress(f: AddressForm, id: string): Change | null {
  if (!canSave(f)) return null;
  const address: Address = { id, label: f.label, line: f.line.trim(), area: f.area!, city: f.city! };
  return (s) => ({ ...s, addresses: [...s.addresses, address] });
}
