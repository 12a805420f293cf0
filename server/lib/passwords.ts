import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

import { HashingQueue } from "./hashingQueue";

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/**
 * scrypt runs on libuv's pool of 4 threads, which file reads share: two hashes at a time leave two
 * threads to the app's files, and each hash holds 128 MiB at N = 2^17. Eight more wait their turn
 * (under two seconds at that cost); beyond that the request is refused with 503.
 */
const PASSWORD_WORK = new HashingQueue({ running: 2, waiting: 8 });

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs about 128 * N * r bytes; the default ceiling of 32 MiB is too low for N = 2^17.
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? BLOCK_SIZE);
  return PASSWORD_WORK.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/**
 * Hashes a password with scrypt and a fresh salt. The parameters travel with the hash
 * ("scrypt$log2N$r$p$salt$key") so hashes made at another cost still verify.
 */
export async function hashPassword(password: string, log2Cost: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, { N: 2 ** log2Cost, r: BLOCK_SIZE, p: PARALLELISM });
  return ["scrypt", log2Cost, BLOCK_SIZE, PARALLELISM, salt.toString("base64"), key.toString("base64")].join(
    "$",
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, log2, r, p, saltText, keyText] = stored.split("$");
  if (scheme !== "scrypt" || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64");
  const actual = await derive(password, Buffer.from(saltText, "base64"), {
    N: 2 ** Number(log2),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
