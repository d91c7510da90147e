import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Web-user passwords are kept only as salted scrypt digests, even in this in-memory demo.
// A low cost factor keeps the reset before every browser test fast.
const COST = { N: 1024, r: 8, p: 1 };
const LENGTH = 32;

export interface PasswordDigest {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export function digestPassword(password: string): PasswordDigest {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, LENGTH, COST) };
}

export function passwordMatches(password: string, digest: PasswordDigest): boolean {
  const hash = scryptSync(password.normalize('NFC'), digest.salt, LENGTH, COST);
  return timingSafeEqual(hash, digest.hash);
}

/** The one password of every seeded web user: it has a blank and a percent sign on purpose. */
export const DEMO_PASSWORD = 'Demo pass%1';

let demoDigest: PasswordDigest | undefined;

/** Computed once per process; every seeded user starts from the same digest. */
export function demoPasswordDigest(): PasswordDigest {
  demoDigest ??= digestPassword(DEMO_PASSWORD);
  return demoDigest;
}
