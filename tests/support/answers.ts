/**
 * Page-test set-up shared by the component tests: replies of the request client's shape, a fake
 * transport answering from a table by path, and signing in through storage as the pages read it.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { clearStorageSync, setStorageSync, showToast } from '@/runtime'
import { fakeTransport, type Answer, type Recorded } from './fake-transport'
import { closePages, mountPage } from './mount-page'

export type Handler = (req: Recorded) => Answer | Promise<Answer>

/** A success reply carrying `data`. */
export const ok = (data: unknown = null, msg = 'success'): Answer => ({ body: { st: 1, msg, data } })
/** A refusal with the server's message. */
export const refused = (msg: string): Answer => ({ body: { st: 0, msg, data: null } })
/** A fallback for `answersByPath` that refuses every path the test did not expect. */
export const unexpected: Handler = (req) => refused('unexpected ' + req.path)

/**
 * A fake transport answering each request from `answers[path]`; a path not in the table gets
 * `fallback` (ok() by default). Call `start(seed)` in a beforeEach (it empties the table, fills it
 * from `seed` and installs the transport) and `restore()` in an afterEach; tests may change
 * `answers` in between.
 */
export function answersByPath(fallback: Handler = () => ok()) {
  const answers: Record<string, Handler> = {}
  let transport: ReturnType<typeof fakeTransport> | undefined
  const calls = (): Recorded[] => transport?.calls ?? []
  return {
    answers,
    start(seed: Record<string, Handler> = {}): void {
      for (const k of Object.keys(answers)) delete answers[k]
      Object.assign(answers, seed)
      transport = fakeTransport((req) => (answers[req.path] ?? fallback)(req))
    },
    restore(): void {
      transport?.restore()
    },
    /** Every request so far, in order. */
    get calls(): Recorded[] {
      return calls()
    },
    paths: (): string[] => calls().map((c) => c.path),
    /** The requests to `path`, in order. */
    callsTo: (path: string): Recorded[] => calls().filter((c) => c.path === path),
    /** The fields of each request to `path`. */
    sent: (path: string): Record<string, string>[] => calls().filter((c) => c.path === path).map((c) => c.fields),
  }
}

/** Signs in as the pages read it from storage: the id and the type, and the whole record when given. */
export function signInAs(userType: number, userId: number, info?: object): void {
  setStorageSync('QMX_USER_ID', userId)
  setStorageSync('QMX_USER_TYPE', userType)
  if (info) setStorageSync('QMX_USER_INFO', info)
}

/**
 * The hooks of a page test answering from `api`: before each test the mocks are cleared, storage
 * emptied and `api` started; after each, real timers come back, `api` is removed and the pages
 * close. Answers `api`; a later beforeEach of the file fills `api.answers`.
 */
export function usePageTest(api = answersByPath()) {
  beforeEach(() => {
    vi.clearAllMocks()
    clearStorageSync()
    api.start()
  })
  afterEach(() => {
    vi.useRealTimers()
    api.restore()
    closePages()
  })
  return api
}

/** Mounts a page at `path` (with `query`) and lets its first loads settle. */
export async function openPage(component: Component, path: string, query?: Record<string, string>) {
  const opened = await mountPage(component, { path, query })
  await flushPromises()
  return opened
}

/** The titles of the toasts shown so far (with `showToast` of '@/runtime' mocked). */
export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
