/*
 * Fixes the behaviour of the sign-in credential functions: how a password becomes a hash text, how
 * a sign-in is checked against it, and how the configured member is read. Hashing is compared with
 * Node's own PBKDF2, so a mistake cannot hide by being made in both hashing and checking. A bad
 * configuration throws when it is read, whereas a sign-in against a missing or malformed
 * credential simply gives false.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  constantTimeEqual,
  hashPassword,
  signInCredentialFromJson,
  SignInCredentialError,
  verifySignIn,
  type SignInCredential,
} from './sign_in_credential.ts';

// Few iterations keep the tests quick; the format carries the count, so the check is the same.
const FAST = 1_000;

describe('hashPassword', () => {
  it('derives the same key as an independent PBKDF2-HMAC-SHA256', async () => {
    const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    const text = await hashPassword('s3cret!', { iterations: FAST, salt });
    const expected = pbkdf2Sync('s3cret!', salt, FAST, 32, 'sha256').toString('base64');
    // Four fields separated by dollar signs: scheme, iteration count, salt and the 32-byte key,
    // the last two in base64. Stored hashes depend on this layout, so changing it would make them
    // unreadable.
    expect(text).toBe(`pbkdf2-sha256$${FAST}$${Buffer.from(salt).toString('base64')}$${expected}`);
  });

  it('uses a fresh salt each time', async () => {
    const a = await hashPassword('same', { iterations: FAST });
    const b = await hashPassword('same', { iterations: FAST });
    // The same password and count still give different texts, because the salt is part of the text
    // and feeds the key.
    expect(a).not.toBe(b);
  });

  // Zero, negative, fractional and very large counts are refused, while the 1,000 used elsewhere
  // here is accepted.
  it.each([0, -1, 1.5, 10_000_000])('refuses the iteration count %s', async (iterations) => {
    await expect(hashPassword('x', { iterations })).rejects.toBeInstanceOf(SignInCredentialError);
  });
});

describe('verifySignIn', () => {
  let credential: SignInCredential;
  const setUp = async (): Promise<SignInCredential> => {
    credential = { userName: 'admin', passwordHash: await hashPassword('secret1', { iterations: FAST }) };
    return credential;
  };

  it.each([
    ['the exact user name and password', 'admin', 'secret1', true],
    ['a wrong password', 'admin', 'secret2', false],
    ['a password differing in case', 'admin', 'SECRET1', false],
    ['a user name that only contains the configured one', 'superadmin', 'secret1', false],
    ['a user name with a trailing blank', 'admin ', 'secret1', false],
    ['a password with a trailing blank', 'admin', 'secret1 ', false],
    ['a user name differing in case', 'Admin', 'secret1', false],
    ['empty texts', '', '', false],
  ])('%s gives %s', async (_case, user, password, expected) => {
    await expect(verifySignIn(await setUp(), user, password)).resolves.toBe(expected);
  });

  it('fails closed when no credential is configured', async () => {
    await expect(verifySignIn(null, 'admin', 'secret1')).resolves.toBe(false);
  });

  // Each text breaks the format in its own way: no fields, another digest, a zero count, an empty
  // salt, a salt that is not base64, and an excessive count.
  it.each([
    'plain-text-password',
    'pbkdf2-sha1$1000$AAAA$AAAA',
    'pbkdf2-sha256$0$AAAA$AAAA',
    'pbkdf2-sha256$1000$$AAAA',
    'pbkdf2-sha256$1000$***$AAAA',
    'pbkdf2-sha256$99999999$AAAA$AAAA',
  ])('fails closed on the malformed hash %s', async (passwordHash) => {
    // The password equals the first malformed text, so a fallback to comparing plain text would
    // show up as true. The promise must resolve to false, not reject.
    await expect(verifySignIn({ userName: 'admin', passwordHash }, 'admin', 'plain-text-password')).resolves.toBe(false);
  });
});

describe('constantTimeEqual', () => {
  // Covers a difference in the last byte, a shorter array that matches as far as it goes, and two
  // empty arrays, which count as equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('%j vs %j gives %s', (a, b, expected) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(expected);
  });
});

describe('signInCredentialFromJson', () => {
  // An absent credential is a valid configuration and gives null, unlike a malformed one, which
  // throws.
  it('takes null or an absent member as no credential', () => {
    expect(signInCredentialFromJson(null)).toBeNull();
    expect(signInCredentialFromJson(undefined)).toBeNull();
  });

  it('reads a well-formed member', async () => {
    const passwordHash = await hashPassword('pw1234', { iterations: FAST });
    expect(signInCredentialFromJson({ userName: 'demo', passwordHash })).toEqual({ userName: 'demo', passwordHash });
  });

  it.each([
    ['a text', 'admin:secret'],
    ['a missing user name', { passwordHash: 'pbkdf2-sha256$1$AA==$AA==' }],
    ['an empty user name', { userName: '', passwordHash: 'pbkdf2-sha256$1$AA==$AA==' }],
    ['a plain password in place of a hash', { userName: 'admin', passwordHash: 'secret' }],
  ])('rejects %s', (_case, value) => {
    // The function throws synchronously, so the call is wrapped for the expectation to catch it.
    expect(() => signInCredentialFromJson(value)).toThrow(SignInCredentialError);
  });
});
