import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp: number };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, key: Buffer): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

/** A compact JWS over the claims, HMAC-SHA256. */
export function signJwt(claims: JwtClaims, key: Buffer): string {
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(input, key).toString('base64url')}`;
}

/**
 * The claims of a token that this key signed and whose `exp` lies after `nowSeconds`;
 * null for anything else (other algorithm, bad signature, expired, not a JWT at all).
 */
export function verifyJwt(token: string, key: Buffer, nowSeconds: number): JwtClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return null;
  }
  const [header, payload, mac] = parts;
  const expected = signature(`${header}.${payload}`, key);
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return null;
  }
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (head.alg !== 'HS256' || typeof claims !== 'object' || claims === null) {
      return null;
    }
    const exp = (claims as { exp?: unknown }).exp;
    return typeof exp === 'number' && exp > nowSeconds ? (claims as JwtClaims) : null;
  } catch {
    return null;
  }
}
