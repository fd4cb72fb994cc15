/**
 * Helpers of the page tests that fill forms and tap buttons against a stand-in server (the account
 * pages, the order pages). The test file mocks `@/runtime` with at least `showToast`.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as runtime from '@/runtime'
import { GET_CODE_TEXT } from '@/composables/useSmsCode'
import { fakeTransport, type Answer, type Recorded } from './fake-transport'
import { closePages, mountPage } from './mount-page'

type Reply = (req: Recorded) => Answer | Promise<Answer>

/**
 * A stand-in server for every test of the file: before each, the mocks are cleared, `console.log`
 * is quiet and a fresh transport answers by `reply`; after each, the transport is restored and
 * the pages are closed.
 */
export function useFakeServer(reply: Reply) {
  let transport: ReturnType<typeof fakeTransport>
  beforeEach(() => {
    vi.clearAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    transport = fakeTransport(reply)
  })
  afterEach(() => {
    transport.restore()
    closePages()
  })
  return {
    /** The requests sent in this test. */
    get calls() {
      return transport.calls
    },
    /** Answers by `next` from now on, with a fresh record of requests. */
    replace(next: Reply) {
      transport.restore()
      transport = fakeTransport(next)
    },
  }
}

/** Opens a page component at its route path; `open(query)` resolves to its wrapper. */
export function pageOpener(component: Component, path: string) {
  return async (query: Record<string, string> = {}): Promise<VueWrapper> => (await mountPage(component, { path, query })).wrapper
}

/** The titles of the toasts shown so far. */
export const toasts = () => vi.mocked(runtime.showToast).mock.calls.map((c) => c[0].title)

/** The field (input or text area) showing that placeholder. */
export const field = (w: VueWrapper, placeholder: string) => w.get(`[placeholder="${placeholder}"]`)

/** The button reading exactly `text`. */
export const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

const CODE_PLACEHOLDER = '请输入验证码'

/**
 * Types each value into the field of its placeholder, in order (a missing value leaves it empty).
 * `askCode` taps "获取验证码" just before the code is typed; `consent` then ticks the agreement row.
 */
export async function fillForm(
  w: VueWrapper,
  values: [placeholder: string, value: string | undefined][],
  opts: { askCode?: boolean; consent?: boolean } = {},
) {
  for (const [placeholder, value] of values) {
    if (placeholder === CODE_PLACEHOLDER && opts.askCode) {
      await button(w, GET_CODE_TEXT).trigger('click')
      await flushPromises()
    }
    await field(w, placeholder).setValue(value ?? '')
  }
  if (opts.consent) await w.get('.agree-btn').trigger('click')
}

/**
 * Taps the button reading `text` and lets the page settle. An attempt that outlasts the pending
 * promises (storage, the IM sign-in) passes `ended`, which is waited for first.
 */
export async function tap(w: VueWrapper, text: string, ended?: () => boolean) {
  await button(w, text).trigger('click')
  if (ended) await vi.waitFor(() => expect(ended()).toBe(true))
  await flushPromises()
}
