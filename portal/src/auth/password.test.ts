import { hashPassword, verifyPassword } from './password';

const { derivations } = vi.hoisted(() => ({ derivations: { running: 0, most: 0 } }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  type Done = (error: Error | null, key: Buffer) => void;
  return {
    ...crypto,
    // counts the key derivations under way at once
    scrypt: (...args: unknown[]) => {
      const done = args.pop() as Done;
      derivations.running++;
      derivations.most = Math.max(derivations.most, derivations.running);
      (crypto.scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        derivations.running--;
        done(error, key);
      });
    },
  };
});

// "Correct horse" at N = 2^10, r = 8, p = 1, made once and kept: a check must read the cost and salt it stores
const KEPT = 'scrypt$10$8$1$M8BLWcTHhZoqyvcn7TLBwQ$xAsQ7Ohut79PZe7MimC017T5nmfG3CBCH1CT3Ss2lZo';
const [, , , , salt, key] = KEPT.split('$');

describe('password hashes', () => {
  it('checks a password against a hash made before, by the cost and salt kept in it', async () => {
    expect(await verifyPassword('Correct horse', KEPT)).toBe(true);
    expect(await verifyPassword('Correct horsf', KEPT)).toBe(false);
  });

  it.each([
    ['the lowest cost', { log2N: 10, r: 1, p: 1 }],
    ['the largest block and parallelism', { log2N: 10, r: 32, p: 4 }],
  ])('checks hashes made at %s', async (_case, cost) => {
    const stored = await hashPassword('Tiger lily', cost);
    expect(await verifyPassword('Tiger lily', stored)).toBe(true);
  });

  it.each([
    ['too few parts', `scrypt$10$8$1$${salt}`],
    ['another scheme', `bcrypt$10$8$1$${salt}$${key}`],
    ['N below 2^10', `scrypt$9$8$1$${salt}$${key}`],
    ['N above 2^20', `scrypt$21$8$1$${salt}$${key}`],
    ['r of 0', `scrypt$10$0$1$${salt}$${key}`],
    ['r over 32', `scrypt$10$33$1$${salt}$${key}`],
    ['p of 0', `scrypt$10$8$0$${salt}$${key}`],
    ['p over 4', `scrypt$10$8$5$${salt}$${key}`],
    ['a shorter key', `scrypt$10$8$1$${salt}$${key.slice(0, 20)}`],
  ])('refuses a stored hash with %s, without throwing', async (_case, stored) => {
    expect(await verifyPassword('Correct horse', stored)).toBe(false);
  });

  // genuine hashes of "Correct horse" at costs past the bounds: they would match if the bounds were not read
  it.each([
    ['N of 2^9', 'scrypt$9$8$1$GbUwZrrTNmPcI0VGBrwM-w$pFPZHoBz48qat5J9L-gsbRx2cPbpqsXho4F3gfykpVM'],
    ['r of 33', 'scrypt$10$33$1$vDAUcQfLTjOrB5UvLIk09w$Ovp3pGCtp0ciAvnnrNzn-RYwY3doIdLCuCNBIVTdeQs'],
    ['p of 5', 'scrypt$10$1$5$CWe0W1LxbJEAL1ek7EFWZw$r-OsDupiWiMwFW6gZKeH3h8DAGD6iAATs1Zbv8ouxqQ'],
  ])('refuses a true hash of the password made at %s', async (_case, stored) => {
    expect(await verifyPassword('Correct horse', stored)).toBe(false);
  });

  it('makes at most two new hashes at once', async () => {
    derivations.most = 0;
    const made = await Promise.all(
      ['a', 'b', 'c', 'd', 'e'].map((p) => hashPassword(p, { log2N: 10, r: 8, p: 1 })),
    );
    expect(new Set(made).size).toBe(5);
    expect(derivations.most).toBe(2);
  });
});
