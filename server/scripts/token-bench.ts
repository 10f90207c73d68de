// `npx tsx server/scripts/token-bench.ts`: what verifying one access token costs with the signing
// key imported on every call, as a KeyObject made once, and as a CryptoKey imported once.
import { createSecretKey, randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

const CALLS = 20_000;

async function main() {
  const secret = randomBytes(32).toString('hex');
  const bytes = new TextEncoder().encode(secret);
  const token = await new SignJWT({ role: 'USER', typ: 'access', sid: 's' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('u')
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(bytes);
  const keyObject = createSecretKey(bytes);
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    bytes,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  const ways: [string, () => Promise<unknown>][] = [
    ['key imported on every call', () => jwtVerify(token, new TextEncoder().encode(secret))],
    ['KeyObject made once', () => jwtVerify(token, keyObject)],
    ['CryptoKey imported once', () => jwtVerify(token, cryptoKey)],
  ];
  // Two rounds: the second shows the figures once the JIT has settled.
  for (const round of [1, 2]) {
    for (const [name, verify] of ways) {
      for (let i = 0; i < 2_000; i++) await verify();
      const started = process.hrtime.bigint();
      for (let i = 0; i < CALLS; i++) await verify();
      const us = Number(process.hrtime.bigint() - started) / CALLS / 1e3;
      console.log(`round ${round} | ${name} | ${us.toFixed(1)} µs a verification`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
