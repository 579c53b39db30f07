/*
 * Runs hashPassword and verifyPassword on real scrypt, checking the stored text, its salt and the
 * refusal of unusable text.
 */
import { hashPassword, verifyPassword } from './passwords';

it('hashes at the production cost (N = 2^17) and checks the password', async () => {
  const stored = await hashPassword('correct horse battery', 17);
  // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32-byte key into 43.
  expect(stored).toMatch(/^scrypt\$17\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
  expect(await verifyPassword('correct horse battery', stored)).toBe(true);
  expect(await verifyPassword('correct horse batterY', stored)).toBe(false);
});

it('salts every hash and reads the cost from the stored text', async () => {
  const a = await hashPassword('same password', 10);
  const b = await hashPassword('same password', 10);
  expect(a).not.toBe(b);
  expect(await verifyPassword('same password', a)).toBe(true);
});

// None reaches scrypt: two lack six parts, 99 exceeds the logN limit of 22, and the last has
// another prefix.
it.each(['', 'plain', 'scrypt$99$8$1$a$b', 'bcrypt$10$8$1$a$b'])(
  'never accepts a malformed stored hash %j',
  async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  },
);
