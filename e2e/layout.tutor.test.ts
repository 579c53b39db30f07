import { walkLayouts } from './layout';

// The addresses of a tutor; one file a visitor, so the walks run side by side.
walkLayouts('TUTOR');
