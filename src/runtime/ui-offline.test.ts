/*
 * Makes the import of the popups' code throw, so that both calls take the failed-load path in
 * ui.ts and must still resolve, each with its own dismissed answer.
 */
import { describe, expect, it, vi } from 'vitest'

// the dialog's code cannot be fetched (the phone went offline)
vi.mock('./ui-popups', () => {
  throw new Error('offline')
})

import { showActionSheet, showModal } from './ui'

describe('a dialog whose code cannot be loaded', () => {
  it('counts as dismissed, so that no caller waits for good', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(showModal({ content: '确定删除吗?' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(showActionSheet({ itemList: ['拍照'] })).resolves.toBeNull()
  })
})
