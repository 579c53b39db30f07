/*
 * Checks the form of new ids and timestamps, and which random bytes an id is built from.
 */
import { newId, nowIso } from './ids';

test('newId gives distinct 8-character base-36 ids', () => {
  const ids = Array.from({ length: 2000 }, newId);
  for (const id of ids) expect(id).toMatch(/^[0-9a-z]{8}$/);
  expect(new Set(ids).size).toBe(ids.length);
});

test('newId draws from the CSPRNG and skips bytes that would bias the alphabet', () => {
  // 255 and 252 are skipped; 71 and 251 both leave 35 modulo 36, giving "z". The eighth character
  // comes from 3, so 253 and 4 go unused.
  const bytes = [255, 252, 0, 35, 36, 71, 251, 1, 2, 3, 253, 4];
  const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((a: Uint8Array) => {
    a.set(bytes.slice(0, a.length));
    return a;
  }) as typeof crypto.getRandomValues);
  expect(newId()).toBe('0z0zz123');
  spy.mockRestore();
});

test('nowIso is an ISO-8601 UTC instant with milliseconds', () => {
  expect(nowIso()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
});
