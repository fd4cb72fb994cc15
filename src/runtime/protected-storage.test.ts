/*
 * Runs the encrypted storage against an in-memory IndexedDB, which this import installs as the
 * global. Most tests go through the public functions; the others open the same database directly,
 * to look at the stored bytes or to rewrite them before reading back. Direct access needs the
 * stores to exist already, so each such test saves a value first.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { protectedStorage } from './protected-storage'
import { clearStorageSync, setStorageSync } from './storage'

/**
 * Same shape as the record `setItem` stores: the IV next to the ciphertext.
 */
interface RawItem {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * Opens a connection of its own for one request. No version is given and no upgrade handler is
 * set, so on a database that does not exist yet the `items` transaction would fail.
 */
function withItems<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('lq-protected')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const req = run(db.transaction('items', mode).objectStore('items'))
      req.onsuccess = () => {
        // Closing lets the running transaction finish, so a put is still committed.
        db.close()
        resolve(req.result)
      }
      req.onerror = () => reject(req.error)
    }
  })
}

const rawItem = (key: string) => withItems<RawItem>('readonly', (s) => s.get(key))
/**
 * The stores have no key path, so the key is passed beside the value.
 */
const putRaw = (key: string, item: RawItem) => withItems('readwrite', (s) => s.put(item, key))

const remembered = { phone: 'wind01', pwd: 'secret-Pa55' }

// Empties the items only. The master key stays, so the tests after the first encryption share one
// key.
afterEach(() => protectedStorage.clear())

describe('protectedStorage', () => {
  it('round-trips a value', async () => {
    await protectedStorage.setItem('QMX_REMEMBER_PASSWORD', remembered)
    expect(await protectedStorage.getItem('QMX_REMEMBER_PASSWORD')).toEqual(remembered)
  })

  it('reads an absent key as null', async () => {
    expect(await protectedStorage.getItem('nothing')).toBeNull()
  })

  it('stores ciphertext, not the plain text', async () => {
    await protectedStorage.setItem('QMX_REMEMBER_PASSWORD', remembered)
    const item = await rawItem('QMX_REMEMBER_PASSWORD')
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be decoded, and
    // ASCII plain text would show up unchanged.
    const stored = new TextDecoder().decode(item.data)
    expect(item.iv.byteLength).toBe(12)
    expect(stored).not.toContain('secret-Pa55')
    expect(stored).not.toContain('wind01')
  })

  it('survives clearing the plain storage', async () => {
    setStorageSync('QMX_USER_ID', 7)
    await protectedStorage.setItem('QMX_REMEMBER_PASSWORD', remembered)
    clearStorageSync()
    expect(await protectedStorage.getItem('QMX_REMEMBER_PASSWORD')).toEqual(remembered)
  })

  it('removes one value and clears all', async () => {
    await protectedStorage.setItem('a', 1)
    await protectedStorage.setItem('b', 2)
    await protectedStorage.removeItem('a')
    expect(await protectedStorage.getItem('a')).toBeNull()
    expect(await protectedStorage.getItem('b')).toBe(2)
    await protectedStorage.clear()
    expect(await protectedStorage.getItem('b')).toBeNull()
  })

  it('reads a tampered ciphertext as null and logs it', async () => {
    await protectedStorage.setItem('QMX_REMEMBER_PASSWORD', remembered)
    const item = await rawItem('QMX_REMEMBER_PASSWORD')
    const bytes = new Uint8Array(item.data.slice(0))
    // XOR with 0xff flips every bit of the byte, so it differs whatever it was. AES-GCM then fails
    // authentication, and `getItem` logs once and returns null.
    bytes[0] ^= 0xff
    await putRaw('QMX_REMEMBER_PASSWORD', { iv: item.iv, data: bytes.buffer })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await protectedStorage.getItem('QMX_REMEMBER_PASSWORD')).toBeNull()
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('does not read a record moved to another key', async () => {
    await protectedStorage.setItem('QMX_REMEMBER_PASSWORD', remembered)
    // The bytes, IV and master key are all intact here. Only the key name differs, and it is
    // authenticated as additional data, so decryption under "other" fails.
    await putRaw('other', await rawItem('QMX_REMEMBER_PASSWORD'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await protectedStorage.getItem('other')).toBeNull()
  })

  it('fails clearly without Web Crypto', async () => {
    // `getItem` looks for `crypto.subtle` before it touches the database, so an empty object is
    // enough to make it reject.
    vi.stubGlobal('crypto', {})
    try {
      await expect(protectedStorage.getItem('k')).rejects.toThrow(/unavailable.*Web Crypto/)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('fails clearly without IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined)
    try {
      // The global is checked before the cached connection is used, so the call fails even though
      // earlier tests opened the database.
      await expect(protectedStorage.setItem('k', 1)).rejects.toThrow(/unavailable.*IndexedDB/)
    } finally {
      // Must happen before the `afterEach` hook, whose `clear()` needs IndexedDB again.
      vi.unstubAllGlobals()
    }
  })
})

describe('two editions on one origin', () => {
  it('keeps each edition\'s remembered sign-in in its own database', async () => {
    vi.stubEnv('VITE_APP_TYPE', 'serve')
    // The database name is fixed when the module is evaluated, so the import below needs a fresh
    // module registry to pick up the changed environment.
    vi.resetModules()
    const serve = (await import('./protected-storage')).protectedStorage
    vi.unstubAllEnvs()
    try {
      await protectedStorage.setItem('QMX_REMEMBER_PASSWORD', remembered)
      // Both editions use the same item key, so in a shared database this write would replace the
      // first one.
      await serve.setItem('QMX_REMEMBER_PASSWORD', { phone: '13800000201', pwd: 'other-Pa55' })
      expect(await protectedStorage.getItem('QMX_REMEMBER_PASSWORD')).toEqual(remembered)
      expect(await serve.getItem('QMX_REMEMBER_PASSWORD')).toEqual({ phone: '13800000201', pwd: 'other-Pa55' })
      expect(await rawItem('QMX_REMEMBER_PASSWORD')).toBeDefined()
    } finally {
      // The `afterEach` hook clears only the database of the module imported at the top.
      await serve.clear()
    }
  })
})

