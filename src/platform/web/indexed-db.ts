// A tiny promise wrapper over one IndexedDB database with named key/value stores.
const DB_NAME = 'field-app';
const STORES = ['documents', 'keys'] as const;
export type StoreName = (typeof STORES)[number];

/**
 * Keeps the promise rather than the opened database, so calls that arrive while the first open is
 * still running wait for the same one.
 */
let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        // Runs only where the browser has no database yet or an older version: a name added to
        // STORES also needs a higher version in the open call, or existing installs never get that
        // store.
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opening;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export async function idbGet<T>(store: StoreName, key: string): Promise<T | undefined> {
  const db = await database();
  // A missing key is a success with undefined, which the adapters turn into null.
  return done(db.transaction(store).objectStore(store).get(key)) as Promise<T | undefined>;
}

export async function idbPut(store: StoreName, key: string, value: unknown): Promise<void> {
  const db = await database();
  await done(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
}

/**
 * A key range removes every entry inside it in one transaction; that is how a whole directory
 * goes.
 */
export async function idbDelete(store: StoreName, key: string | IDBKeyRange): Promise<void> {
  const db = await database();
  await done(db.transaction(store, 'readwrite').objectStore(store).delete(key));
}

export async function idbKeys(store: StoreName, range: IDBKeyRange): Promise<string[]> {
  const db = await database();
  return (await done(db.transaction(store).objectStore(store).getAllKeys(range))).map(String);
}
