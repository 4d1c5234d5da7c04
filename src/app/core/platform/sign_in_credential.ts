// The sign-in credential of an installation: a user name and a salted PBKDF2 hash of the password,
// carried by app-config.json under "signIn". Nothing of it is built into the bundle.
//
// Hash text format: "pbkdf2-sha256$<iterations>$<salt, base64>$<derived key, base64>".
// The check derives the key of the typed password with the stored salt and iterations and compares
// the two keys in constant time. Neither password is ever logged or kept by this module.

export interface SignInCredential {
  readonly userName: string;
  readonly passwordHash: string;
}

export const PASSWORD_HASH_SCHEME = 'pbkdf2-sha256';

/** OWASP's current floor for PBKDF2-HMAC-SHA256; a handset derives it in well under a second. */
export const DEFAULT_PBKDF2_ITERATIONS = 600_000;

/** A stored hash asking for more than this is refused, so a broken config cannot freeze the handset. */
const MAX_PBKDF2_ITERATIONS = 5_000_000;

/** 16 random bytes of salt, as recommended for PBKDF2. */
const SALT_BYTES = 16;

/** 32 bytes: the output size of SHA-256, more adds nothing. */
const DERIVED_KEY_BYTES = 32;

export class SignInCredentialError extends Error {
  override readonly name = 'SignInCredentialError';
}

interface ParsedHash {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly key: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function parsePasswordHash(hash: string): ParsedHash {
  const parts = hash.split('$');
  if (parts.length !== 4 || parts[0] !== PASSWORD_HASH_SCHEME) {
    throw new SignInCredentialError(`The password hash is not of the form ${PASSWORD_HASH_SCHEME}$iterations$salt$key`);
  }
  const [, iterationsText = '', saltText = '', keyText = ''] = parts;
  if (!/^[1-9][0-9]*$/.test(iterationsText)) throw new SignInCredentialError('The password hash has no valid iteration count');
  const iterations = Number(iterationsText);
  if (iterations > MAX_PBKDF2_ITERATIONS) throw new SignInCredentialError('The password hash asks for too many iterations');
  let salt: Uint8Array<ArrayBuffer>;
  let key: Uint8Array<ArrayBuffer>;
  try {
    salt = fromBase64(saltText);
    key = fromBase64(keyText);
  } catch {
    throw new SignInCredentialError('The password hash is not valid base64');
  }
  if (salt.length === 0 || key.length === 0) throw new SignInCredentialError('The password hash has an empty salt or key');
  return { iterations, salt, key };
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number, bytes: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle as SubtleCrypto | undefined;
  // Browsers offer WebCrypto only in secure contexts (https or localhost).
  if (!subtle) throw new SignInCredentialError('WebCrypto is not available (the app must be served over https or from localhost)');
  const material = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, bytes * 8);
  return new Uint8Array(bits);
}

/** Makes the stored form of a password; a fresh random salt unless one is given (tests). */
export async function hashPassword(
  password: string,
  options: { iterations?: number; salt?: Uint8Array<ArrayBuffer> } = {},
): Promise<string> {
  const iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS;
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_PBKDF2_ITERATIONS) {
    throw new SignInCredentialError('The iteration count is out of range');
  }
  const salt = options.salt ?? globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await derive(password, salt, iterations, DERIVED_KEY_BYTES);
  return `${PASSWORD_HASH_SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(key)}`;
}

/** Equal length and equal bytes, looking at every byte whatever the first difference. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/**
 * The sign-in check, on the texts as typed. The user name must equal the configured one; with no
 * credential configured, or one that cannot be read, nobody signs in.
 */
export async function verifySignIn(
  credential: SignInCredential | null,
  typedUserName: string,
  typedPassword: string,
): Promise<boolean> {
  if (credential === null) return false;
  let parsed: ParsedHash;
  try {
    parsed = parsePasswordHash(credential.passwordHash);
  } catch {
    return false;
  }
  const key = await derive(typedPassword, parsed.salt, parsed.iterations, parsed.key.length);
  const passwordMatches = constantTimeEqual(key, parsed.key);
  const enc = new TextEncoder();
  const userMatches = constantTimeEqual(enc.encode(typedUserName), enc.encode(credential.userName));
  return passwordMatches && userMatches;
}

/** Reads the "signIn" member of app-config.json: null when absent or null, else both texts required. */
export function signInCredentialFromJson(value: unknown): SignInCredential | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new SignInCredentialError('"signIn" must be an object or null');
  const { userName, passwordHash } = value as Record<string, unknown>;
  if (typeof userName !== 'string' || userName === '') throw new SignInCredentialError('"signIn.userName" must be a non-empty text');
  if (typeof passwordHash !== 'string') throw new SignInCredentialError('"signIn.passwordHash" must be a text');
  parsePasswordHash(passwordHash);
  return { userName, passwordHash };
}
