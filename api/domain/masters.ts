// The lists the app picks from: cities (popular ones first, Bengaluru leading) and the
// catalogue's subjects. Ids are slugs of the names, so they stay the same across restarts.
import { SUBJECTS } from '../../src/core/catalogue';
import { ALL_CITIES, POPULAR_CITIES, stateOf } from '../../src/rules/cities';

export type MasterCity = { id: string; name: string; state: string; popular: boolean };
export type MasterSubject = { id: string; name: string };
export type Masters = { cities: MasterCity[]; subjects: MasterSubject[] };

export function slug(name: string): string {
  return name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function unique<T extends { id: string }>(items: T[]): T[] {
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.id)) throw new Error(`Two entries share the id "${item.id}"`);
    seen.add(item.id);
  }
  return items;
}

export function buildMasters(): Masters {
  const popular = new Set(POPULAR_CITIES);
  const first: MasterCity[] = POPULAR_CITIES.map((name) => ({
    id: slug(name),
    name,
    state: stateOf(name) ?? '',
    popular: true,
  }));
  const rest: MasterCity[] = ALL_CITIES.filter((c) => !popular.has(c.name)).map((c) => ({
    id: slug(c.name),
    name: c.name,
    state: c.state,
    popular: false,
  }));
  return {
    cities: unique([...first, ...rest]),
    subjects: unique(SUBJECTS.map((name) => ({ id: slug(name), name }))),
  };
}
