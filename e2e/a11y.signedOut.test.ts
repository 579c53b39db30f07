import { walkEveryAddress } from './a11y';

// The addresses of signed out: the account screens; one file a visitor, so the walks run side by side.
walkEveryAddress('none');
