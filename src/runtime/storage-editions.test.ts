/*
 * Loads the storage module twice, once per edition, and checks that both copies share one
 * localStorage without touching each other's keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => localStorage.clear())

describe('two editions on one origin', () => {
  /** The storage module as the given edition's build has it. */
  async function editionStorage(edition: 'user' | 'serve') {
    vi.stubEnv('VITE_APP_TYPE', edition)
    // The key prefix is fixed when the module loads, so the cached copy must go before each
    // import; afterwards the env stub can be lifted.
    vi.resetModules()
    try {
      return await import('./storage')
    } finally {
      vi.unstubAllEnvs()
    }
  }

  it('keeps each edition\'s account apart, and clearing one leaves the other', async () => {
    const user = await editionStorage('user')
    const serve = await editionStorage('serve')
    user.setStorageSync('QMX_USER_INFO', { user_id: 1, user_type: 1 })
    serve.setStorageSync('QMX_USER_INFO', { user_id: 201, user_type: 3 })
    expect(user.getStorageSync('QMX_USER_INFO')).toEqual({ user_id: 1, user_type: 1 })
    expect(serve.getStorageSync('QMX_USER_INFO')).toEqual({ user_id: 201, user_type: 3 })
    // the user edition keeps its original key names
    expect(localStorage.getItem('lq:QMX_USER_INFO')).toBe('{"user_id":1,"user_type":1}')
    // Removes names starting with "lq-serve:", which "lq:QMX_USER_INFO" does not.
    serve.clearStorageSync()
    expect(serve.getStorageInfoSync().keys).toEqual([])
    expect(user.getStorageInfoSync().keys).toEqual(['QMX_USER_INFO'])
  })
})
