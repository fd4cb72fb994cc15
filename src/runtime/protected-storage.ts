/**
 * Protected storage for secrets such as the remembered sign-in. Values are encrypted with
 * AES-GCM under a non-extractable Web Crypto key that is generated once and kept in IndexedDB;
 * the ciphertexts live in the same database, apart from the plain storage, so clearing the
 * plain storage leaves them. Each ciphertext is bound to its key name, so records cannot be
 * swapped between names. Each edition has its own database.
 */
import { STORAGE_NAMESPACE } from '@/config/edition'

const DB_NAME = `${STORAGE_NAMESPACE}-protected`
const DB_VERSION = 1
const KEY_STORE = 'keys'
const ITEM_STORE = 'items'
const MASTER_KEY_ID = 'master'

interface StoredItem {
  iv: Uint8Array
  data: ArrayBuffer
}

let dbPromise: Promise<IDBDatabase> | null = null
let keyPromise: Promise<CryptoKey> | null = null

function unavailable(what: string): Error {
  return new Error(`Protected storage is unavailable: this browser has no ${what}`)
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle
  if (!s) throw unavailable('Web Crypto (crypto.subtle; a secure https page is needed)')
  return s
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('Protected storage: transaction aborted'))
  })
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined' || !indexedDB) return Promise.reject(unavailable('IndexedDB'))
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION)
      req.onupgradeneeded = () => {
        const db = req.result
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
        if (!db.objectStoreNames.contains(ITEM_STORE)) db.createObjectStore(ITEM_STORE)
      }
      req.onsuccess = () => {
        const db = req.result
        // Another tab upgrading the database: let it, and reopen on the next call.
        db.onversionchange = () => {
          db.close()
          dbPromise = null
        }
        resolve(db)
      }
      req.onerror = () => reject(req.error ?? new Error('Protected storage: the database could not be opened'))
      req.onblocked = () => reject(new Error('Protected storage: the database is blocked by another tab'))
    }).catch((err) => {
      dbPromise = null
      throw err
    })
  }
  return dbPromise
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(KEY_STORE, 'readonly')
  return requestResult(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID) as IDBRequest<CryptoKey | undefined>)
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const crypto = subtle()
  const db = await openDb()
  const existing = await readKey(db)
  if (existing) return existing
  const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    const tx = db.transaction(KEY_STORE, 'readwrite')
    // add() refuses when another tab stored its key first; that key then wins.
    tx.objectStore(KEY_STORE).add(key, MASTER_KEY_ID)
    await transactionDone(tx)
    return key
  } catch (err) {
    const winner = await readKey(db)
    if (winner) return winner
    throw err
  }
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((err) => {
      keyPromise = null
      throw err
    })
  }
  return keyPromise
}

// pure, so that the module stays out of the first load of pages that do not use it
const encoder = /* @__PURE__ */ new TextEncoder()
const decoder = /* @__PURE__ */ new TextDecoder()

async function getItem<T = unknown>(key: string): Promise<T | null> {
  const crypto = subtle()
  const db = await openDb()
  const tx = db.transaction(ITEM_STORE, 'readonly')
  const record = (await requestResult(tx.objectStore(ITEM_STORE).get(key))) as StoredItem | undefined
  if (!record) return null
  const cryptoKey = await masterKey()
  try {
    const plain = await crypto.decrypt(
      { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encoder.encode(key) },
      cryptoKey,
      record.data,
    )
    return JSON.parse(decoder.decode(plain)) as T
  } catch (err) {
    console.error(`[protected-storage] "${key}" could not be decrypted; reading it as empty`, err)
    return null
  }
}

async function setItem(key: string, value: unknown): Promise<void> {
  const crypto = subtle()
  const text = JSON.stringify(value)
  if (text === undefined) return removeItem(key)
  const cryptoKey = await masterKey()
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    cryptoKey,
    encoder.encode(text),
  )
  const db = await openDb()
  const tx = db.transaction(ITEM_STORE, 'readwrite')
  const record: StoredItem = { iv, data }
  tx.objectStore(ITEM_STORE).put(record, key)
  await transactionDone(tx)
}

async function removeItem(key: string): Promise<void> {
  const db = await openDb()
  const tx = db.transaction(ITEM_STORE, 'readwrite')
  tx.objectStore(ITEM_STORE).delete(key)
  await transactionDone(tx)
}

/** Removes every protected value; the key stays for later values. */
async function clear(): Promise<void> {
  const db = await openDb()
  const tx = db.transaction(ITEM_STORE, 'readwrite')
  tx.objectStore(ITEM_STORE).clear()
  await transactionDone(tx)
}

export const protectedStorage = { getItem, setItem, removeItem, clear }
