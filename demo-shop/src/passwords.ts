// Demo passwords are kept only as scrypt hashes with their own salt.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function checkPassword(password: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const given = scryptSync(password, salt, KEY_LENGTH);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
