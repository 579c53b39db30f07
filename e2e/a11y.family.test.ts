import { walkEveryAddress } from './a11y';

// The addresses of a family; one file a visitor, so the walks run side by side.
walkEveryAddress('PARENT');
