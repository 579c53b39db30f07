import type { AppState } from '@/core/records';

// Apart from the menus: the family tab bar shows this count and must not carry the menus with it.
export const dueInvoices = (state: Pick<AppState, 'invoices'>): number =>
  state.invoices.filter((i) => i.status === 'Due').length;
