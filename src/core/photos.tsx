import { ComponentType } from 'react';
import { Ishita } from './portraits/Ishita';
import { Karan } from './portraits/Karan';
import { Pooja } from './portraits/Pooja';
import { Tara } from './portraits/Tara';
import { Varun } from './portraits/Varun';

export type Portrait = ComponentType<{ size: number }>;

/** Catalogue photo keys → square head-and-shoulders portraits (drawn inside circles). */
export const photos: Record<string, Portrait> = {
  ishita: Ishita,
  karan: Karan,
  pooja: Pooja,
  varun: Varun,
  tara: Tara,
};

/** The portrait of a photo key; any other key (or none) counts as no photo. */
export function photoFor(key?: string | null): Portrait | undefined {
  return key && Object.prototype.hasOwnProperty.call(photos, key) ? photos[key] : undefined;
}
