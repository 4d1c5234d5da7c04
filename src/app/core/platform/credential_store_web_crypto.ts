// Browser credential storage: each entry is encrypted with AES-GCM under one key that WebCrypto
// made non-extractable, so script code (and anyone reading the IndexedDB files) never sees the key
// bytes. The key and the encrypted entries live in one IndexedDB database of their own.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { CredentialStoreError, type CredentialName, type CredentialStore } from './credential_store.ts';

const DATABASE_NAME = 'credential-store';
// Bump only with an upgrade step that keeps existing entries.
const DATABASE_VERSION = 1;
const KEY_ID = 'entry-key';
// AES-GCM's recommended nonce length: 96 bits.
const IV_BYTES = 12;
// 256-bit AES: the strongest size WebCrypto offers for AES-GCM.
const KEY_BITS = 256;

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface CredentialSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedEntry };
}

export class WebCryptoCredentialStore implements CredentialStore {
  readonly #database: Promise<IDBPDatabase<CredentialSchema>>;
  #key: Promise<CryptoKey> | null = null;

  constructor(databaseName: string = DATABASE_NAME) {
    this.#database = openDB<CredentialSchema>(databaseName, DATABASE_VERSION, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('entries');
      },
    });
    // A failed open is reported to each caller that waits for it, not as an unhandled rejection.
    this.#database.catch(() => undefined);
  }

  async read(name: CredentialName): Promise<string | null> {
    const db = await this.#database;
    const sealed = await db.get('entries', name);
    if (sealed === undefined) return null;
    const key = await this.#entryKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A tampered entry, or one sealed under a key that is gone: report it rather than hand out garbage.
      throw new CredentialStoreError(`The stored entry "${name}" cannot be decrypted.`);
    }
  }

  async write(name: CredentialName, value: string): Promise<void> {
    const key = await this.#entryKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.#database;
    await db.put('entries', { iv, data }, name);
  }

  async remove(name: CredentialName): Promise<void> {
    const db = await this.#database;
    await db.delete('entries', name);
  }

  /** The one key of the database, made on first use. */
  #entryKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      // Let the next call try again instead of failing forever.
      this.#key = null;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#database;
    const stored = await db.get('keys', KEY_ID);
    if (stored !== undefined) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: KEY_BITS }, false, ['encrypt', 'decrypt']);
    // Another tab may have made one meanwhile: keep whichever was stored first.
    const tx = db.transaction('keys', 'readwrite');
    const raced = await tx.store.get(KEY_ID);
    if (raced !== undefined) {
      await tx.done;
      return raced;
    }
    await tx.store.put(made, KEY_ID);
    await tx.done;
    return made;
  }
}
