/*
 * Mounts the dialog open or closed and checks its question, its two buttons and the event each one
 * emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmDialog from './ConfirmDialog.vue'

/**
 * The teleport stub keeps the dialog inside the wrapper, where `get` can find it. Attached to the
 * body, it must be unmounted by each test.
 */
const mountDialog = (show: boolean) =>
  mount(ConfirmDialog, { props: { show, text: '确定删除该收款账户吗？' }, attachTo: document.body, global: { stubs: { teleport: true } } })

describe('ConfirmDialog', () => {
  it('asks its question with "取消" and "确定", each told to the parent', async () => {
    const w = mountDialog(true)
    expect(w.get('.confirm-dialog__text').text()).toBe('确定删除该收款账户吗？')
    const [cancel, confirm] = w.findAll('.confirm-dialog__btn')
    expect([cancel.text(), confirm.text()]).toEqual(['取消', '确定'])
    await cancel.trigger('click')
    await confirm.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it('shows nothing while closed', () => {
    const w = mountDialog(false)
    // Accepts a closed dialog that is either absent or hidden; the existence check comes first
    // because `get` throws when nothing matches.
    expect(w.find('.confirm-dialog__text').exists() && w.get('.confirm-dialog').isVisible()).toBe(false)
    w.unmount()
  })
})
