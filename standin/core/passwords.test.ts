/*
 * Checks that a hash verifies its own password and not a longer one, that two hashes of one
 * password differ, and that malformed stored values give false instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  const stored = hashPassword('demo1234');

  it('verifies the right password only', () => {
    expect(verifyPassword('demo1234', stored)).toBe(true);
    expect(verifyPassword('demo12345', stored)).toBe(false);
  });

  it('salts every hash', () => {
    expect(hashPassword('demo1234')).not.toBe(stored);
  });

  // The third value has six parts but a cost that is not a number; the fourth fails on its prefix
  // alone.
  it.each(['', 'demo1234', 'scrypt$x$8$1$abc$def', 'bcrypt$16384$8$1$abc$def'])(
    'refuses a malformed stored value %j',
    (value) => {
      expect(verifyPassword('demo1234', value)).toBe(false);
    },
  );
});
