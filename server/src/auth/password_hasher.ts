/*
 * Turns passwords into scrypt hashes and checks them later. Making and checking go through one
 * promise wrapper, and verification takes cost, block size and parallelism from the stored string,
 * so hashes made with other cost constants still verify.
 */
import crypto from 'node:crypto';

const COST = 2 ** 15;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/**
 * Not recorded in the hash: with another length here, existing hashes would fail the length
 * comparison in verifyPassword.
 */
const KEY_LENGTH = 64;
/**
 * scrypt needs about 128 * N * r bytes, here 128 * 32768 * 8 = 32 MiB; a call that needs more than
 * this cap fails.
 */
const MAX_MEMORY = 64 * 1024 * 1024;

function scrypt(password: string, salt: Buffer, cost: number, block: number, parallel: number) {
  return new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: cost, r: block, p: parallel, maxmem: MAX_MEMORY },
      (error, key) => (error === null ? resolve(key) : reject(error)),
    );
  });
}

/** A salted scrypt hash that carries its own parameters: "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Whether the password matches a hash made by hashPassword; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, block, parallel, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(block),
    Number(parallel),
  );
  // timingSafeEqual throws on buffers of unequal length, so the length comparison must come first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}
