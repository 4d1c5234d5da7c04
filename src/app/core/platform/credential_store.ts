// Protected storage for the few secrets the handset keeps (the remembered sign-in password).
// Values never go to the record store or the debug log. The browser implementation encrypts them
// (credential_store_web_crypto.ts); tests use the in-memory one below.

/** Names of the entries this app keeps. */
export const CredentialName = {
  rememberedPassword: 'remembered_password',
} as const;
export type CredentialName = (typeof CredentialName)[keyof typeof CredentialName];

export interface CredentialStore {
  /** The stored text, or null when nothing is stored under the name. */
  read(name: CredentialName): Promise<string | null>;
  /** Replaces what is stored under the name. */
  write(name: CredentialName, value: string): Promise<void>;
  /** Forgets the entry; nothing happens when there is none. */
  remove(name: CredentialName): Promise<void>;
}

export class CredentialStoreError extends Error {
  override readonly name = 'CredentialStoreError';
}

/** Keeps entries in memory only, for tests and for runs without protected storage. */
export class MemoryCredentialStore implements CredentialStore {
  readonly #entries = new Map<CredentialName, string>();

  read(name: CredentialName): Promise<string | null> {
    return Promise.resolve(this.#entries.get(name) ?? null);
  }

  write(name: CredentialName, value: string): Promise<void> {
    this.#entries.set(name, value);
    return Promise.resolve();
  }

  remove(name: CredentialName): Promise<void> {
    this.#entries.delete(name);
    return Promise.resolve();
  }
}
