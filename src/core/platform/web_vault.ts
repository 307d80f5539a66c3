// Browser-side encryption at rest: one AES-GCM key that script can use but never read out
// (non-extractable), kept in IndexedDB beside the ciphertexts it protects.

const DB_NAME = 'canteen-vault';
/**
 * onupgradeneeded runs only when this number rises or the database is new, so adding an object
 * store needs a higher version.
 */
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const KEY_ID = 'main';
/**
 * 12 bytes is the 96-bit length recommended for AES-GCM.
 */
const IV_BYTES = 12;

export type VaultStore = 'secrets' | 'databases';

/**
 * The iv is not secret but is needed to decrypt, so it is stored beside the data. data holds the
 * ciphertext with the authentication tag that WebCrypto appends.
 */
interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebVaultOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  dbName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Resolves at commit rather than at the success of a single request, because a transaction can
 * still abort after its requests succeeded.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/** Encrypted key-value records in IndexedDB; the record name is bound to its ciphertext. */
export class WebVault {
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private readonly dbName: string;
  /**
   * Both promises are kept so that concurrent callers share one opening and one key. A failure
   * resets the field, so the next call tries again.
   */
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(options: WebVaultOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.dbName = options.dbName ?? DB_NAME;
  }

  /** Opens the store and reads its key now, so that a first read soon after finds them ready. */
  warmUp(): void {
    this.key().catch(() => undefined);
  }

  /**
   * Gives null for a name that was never stored, but throws when the record has the wrong shape or
   * does not decrypt, so callers can tell absence from damage.
   */
  async get(store: VaultStore, name: string): Promise<Uint8Array | null> {
    const db = await this.database();
    // the key is asked for beside the record: one wait for both on a start
    const keying = this.key();
    // The method may return or throw before it awaits the key. This handler keeps a key failure
    // from being reported as unhandled then; the await further down still throws it.
    keying.catch(() => undefined);
    const record: unknown = await requestResult(db.transaction(store).objectStore(store).get(name));
    if (record === undefined) return null;
    if (!isSealedRecord(record)) throw new Error('Stored record is damaged');
    const key = await keying;
    const plain = await this.crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: record.iv as Uint8Array<ArrayBuffer>,
        additionalData: this.label(store, name),
      },
      key,
      record.data,
    );
    return new Uint8Array(plain);
  }

  async put(store: VaultStore, name: string, plain: Uint8Array): Promise<void> {
    // Key and encryption are finished before the transaction opens, since an IndexedDB transaction
    // commits by itself once it is left idle during other asynchronous work.
    const key = await this.key();
    // A fresh iv for each put: using one twice under the same key breaks the protection of
    // AES-GCM.
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(store, name) },
      key,
      plain as Uint8Array<ArrayBuffer>,
    );
    const db = await this.database();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put({ iv, data } satisfies SealedRecord, name);
    await transactionDone(tx);
  }

  /**
   * Deleting a name that does not exist also succeeds.
   */
  async remove(store: VaultStore, name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).delete(name);
    await transactionDone(tx);
  }

  /** The raw stored record, for checks that nothing is kept in the clear. */
  async rawRecord(store: VaultStore, name: string): Promise<unknown> {
    const db = await this.database();
    return requestResult(db.transaction(store).objectStore(store).get(name));
  }

  /**
   * Authenticated with the ciphertext but not stored in it, for example "databases/mainDb.db". A
   * record copied to another name or store fails to decrypt, and changing this format makes
   * existing records unreadable.
   */
  private label(store: VaultStore, name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${store}/${name}`);
  }

  private database(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const store of [KEY_STORE, 'secrets', 'databases']) {
          // Creates just the stores that are absent, so an upgrade leaves existing records alone.
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      this.dbPromise = null;
      throw error;
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  /**
   * Uses separate transactions for the first look and for the write, because generating a key in
   * between would let a single transaction end.
   */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing: unknown = await requestResult(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep the first one written.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const probe = store.get(KEY_ID);
    // Reading and writing in one readwrite transaction makes the choice atomic: such transactions
    // on the same store run one after another, so a second tab finds the first tab's key and drops
    // its own. The put is issued inside the callback, while the transaction is still active.
    probe.onsuccess = () => {
      if (probe.result instanceof CryptoKey) chosen = probe.result;
      else store.put(fresh, KEY_ID);
    };
    // The key is handed out only after the commit; data sealed with a key that was never saved
    // could not be read after a reload.
    await transactionDone(tx);
    return chosen;
  }
}

let sharedVault: WebVault | null = null;

/** The one vault of the browser build. */
export function webVault(): WebVault {
  // Created on first use, so importing the module does not touch IndexedDB, and shared so that
  // callers use the same connection and key.
  sharedVault ??= new WebVault();
  return sharedVault;
}
