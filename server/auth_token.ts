/*
 * Issues and checks tokens that carry a user id and an expiry time. `issue` signs the encoded
 * header and payload as one text. `verify` recomputes that signature with the same secret and
 * reads the claims only once it matches.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Tokens of the stand-in: HS256 JSON Web Tokens signed with a per-process secret.

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export class TokenIssuer {
  constructor(private readonly secret: string) {}

  issue(userId: string, lifetimeSeconds = 24 * 3600, now = Date.now()): string {
    const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64(
      JSON.stringify({ sub: userId, iat: Math.floor(now / 1000), exp: Math.floor(now / 1000) + lifetimeSeconds }),
    );
    const sig = createHmac('sha256', this.secret).update(`${header}.${payload}`).digest('base64url');
    return `${header}.${payload}.${sig}`;
  }

  /** The user id of a valid, unexpired token, or null. */
  verify(token: string, now = Date.now()): string | null {
    const [header, payload, sig] = token.split('.');
    if (!header || !payload || !sig) return null;
    const expected = createHmac('sha256', this.secret).update(`${header}.${payload}`).digest();
    const given = Buffer.from(sig, 'base64url');
    // `timingSafeEqual` throws on buffers of different lengths, so the length test has to come
    // first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: string; exp?: number };
      // `exp` counts seconds and `now` milliseconds. A token still passes at exactly `exp * 1000`
      // and is refused one millisecond later.
      if (typeof claims.exp !== 'number' || claims.exp * 1000 < now) return null;
      return claims.sub ?? null;
    } catch {
      return null;
    }
  }
}
