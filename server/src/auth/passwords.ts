import { scrypt, timingSafeEqual } from 'node:crypto';
import type { Options } from '@node-rs/argon2';
import { hash as argon2Hash, verify as argon2Verify } from '@node-rs/argon2';
import { ClientLeftError, ServiceBusyError } from '../http/errors';

/** OWASP's first Argon2id choice: 19 MiB, two passes, one lane. */
const ARGON2_OPTIONS: Options = {
  algorithm: 2 as NonNullable<Options['algorithm']>, // Argon2id (a const enum in the typings)
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
};
const ARGON2_PREFIX = '$argon2id$v=19$m=19456,t=2,p=1$';

const SCRYPT_KEY_LENGTH = 64;

/**
 * Hashes that may wait for a slot, per slot: beyond them a request is refused at once. A wait
 * stays under 16 hash times, and a flood whose clients leave at once does not fill the queue
 * before their closed connections are noticed.
 */
export const HASH_QUEUE_PER_SLOT = 16;

type Waiter = { start(): void };

const hashesQueued = () =>
  new ServiceBusyError(
    'HASHES_QUEUED',
    'Too many password checks are waiting, try again shortly',
    1,
  );

/**
 * At most `limit` hashes run at once and a few times as many wait their turn: a flood of
 * sign-ins is refused instead of queueing without end, and the memory stays at 19 MiB a slot.
 * A waiting hash whose client left (`left` aborted) gives up its place.
 */
class HashSlots {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(public limit: number) {}

  /** Whether a check asked for now would be refused (every slot busy, the queue full). */
  get full(): boolean {
    return this.running >= this.limit && this.waiting.length >= this.limit * HASH_QUEUE_PER_SLOT;
  }

  private async turn(left?: AbortSignal): Promise<void> {
    if (left?.aborted) throw new ClientLeftError('its password was checked');
    if (this.running < this.limit) {
      this.running += 1;
      return;
    }
    if (this.waiting.length >= this.limit * HASH_QUEUE_PER_SLOT) throw hashesQueued();
    await new Promise<void>((resolve, reject) => {
      const onLeave = () => {
        const index = this.waiting.indexOf(waiter);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(new ClientLeftError('its password was checked'));
      };
      const waiter: Waiter = {
        start: () => {
          left?.removeEventListener('abort', onLeave);
          resolve();
        },
      };
      left?.addEventListener('abort', onLeave, { once: true });
      this.waiting.push(waiter);
    });
  }

  async run<T>(task: () => Promise<T>, left?: AbortSignal): Promise<T> {
    await this.turn(left);
    try {
      if (left?.aborted) throw new ClientLeftError('its password was checked');
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next.start();
      else this.running -= 1;
    }
  }
}

const slots = new HashSlots(2);

/** Refuses at once, before any other work, a check the hash queue would refuse anyway. */
export function refuseWhenHashQueueFull(): void {
  if (slots.full) throw hashesQueued();
}

/** How many hashes this process computes at once (PASSWORD_HASH_CONCURRENCY). */
export function setPasswordHashConcurrency(limit: number): void {
  slots.limit = Math.max(1, Math.floor(limit));
}

function deriveScrypt(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      SCRYPT_KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, hash] = stored.split('$');
  if (!n || !r || !p || !salt || !hash) return false;
  const N = Number(n);
  const R = Number(r);
  const P = Number(p);
  // Parameters come from the stored hash: refuse anything this service never wrote.
  if (!Number.isInteger(N) || N < 2 || N > 2 ** 15 || R !== 8 || P !== 1) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await deriveScrypt(password, Buffer.from(salt, 'base64url'), N, R, P);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** An Argon2id hash in the PHC form (`$argon2id$v=19$m=19456,t=2,p=1$salt$hash`). */
export async function hashPassword(password: string, left?: AbortSignal): Promise<string> {
  return slots.run(() => argon2Hash(password.normalize('NFKC'), ARGON2_OPTIONS), left);
}

export type PasswordCheck = {
  ok: boolean;
  /** The hash is of an older kind or weaker parameters: store a new one now that the password is known. */
  needsRehash: boolean;
};

/**
 * Checks a password against its stored hash, Argon2id or the scrypt hashes of earlier versions.
 * `beforeHash` runs once a hash slot is held, just before the costly part; what it throws is
 * thrown from here, so a caller can refuse at the last moment without spending a hash. Once
 * `left` aborts, a check still waiting for its slot throws ClientLeftError; a full queue throws
 * ServiceBusyError (503).
 */
export async function checkPassword(
  password: string,
  stored: string | null,
  beforeHash?: () => Promise<void>,
  left?: AbortSignal,
): Promise<PasswordCheck> {
  return slots.run(async () => {
    await beforeHash?.();
    if (!stored) return { ok: false, needsRehash: false };
    if (stored.startsWith('$argon2')) {
      const ok = await argon2Verify(stored, password.normalize('NFKC')).catch(() => false);
      return { ok, needsRehash: ok && !stored.startsWith(ARGON2_PREFIX) };
    }
    if (stored.startsWith('scrypt$')) {
      const ok = await verifyScrypt(password, stored);
      return { ok, needsRehash: ok };
    }
    return { ok: false, needsRehash: false };
  }, left);
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  return (await checkPassword(password, stored)).ok;
}

/** Spent on unknown addresses too, so that response times do not tell which addresses exist. */
let decoy: Promise<string> | null = null;
export async function burnPasswordCheck(
  password: string,
  beforeHash?: () => Promise<void>,
  left?: AbortSignal,
): Promise<void> {
  decoy ??= argon2Hash('decoy password for unknown accounts', ARGON2_OPTIONS);
  await checkPassword(password, await decoy, beforeHash, left);
}
