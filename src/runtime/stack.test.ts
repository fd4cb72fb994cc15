/*
 * Checks the page stack without drawing anything: operations run on a small route table, and the
 * tests compare the paths left open, the order of the lifecycle hooks and which page is visible.
 * Pages queue their hooks until they are attached, so a listener on the stack plays the part of
 * the mounted page and attaches each new one. Further tests cover refused and failed operations,
 * repeated pushes, resolving relative URLs and quitting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { PageStack } from './stack'
import type { PageHook } from './page'
import { resolveUrl } from './url'

const Blank = defineComponent({ render: () => null })

/**
 * Only the path and the tab flag matter to these tests; the other flags are off and every load
 * succeeds at once.
 */
function route(path: string, tab = false): RouteRecord {
  return { path, ownBar: false, pullDown: false, tab, native: false, load: async () => Blank }
}

/**
 * Two tabs and three ordinary pages. /pages/a holds two of them, so that "./detail" opened from
 * /pages/a/a has a target.
 */
const table = [
  route('/pages/index/index', true),
  route('/pages/user/user', true),
  route('/pages/a/a'),
  route('/pages/a/detail'),
  route('/pages/b/b'),
]

/**
 * Hooks outside this list are not logged, so the expected sequences hold these four only.
 */
const HOOKS: PageHook[] = ['load', 'show', 'hide', 'unload']

/** A stack whose pages "mount" at once and log their hooks as "<page>:<hook>" ("a/detail:show"). */
function setup() {
  const stack = new PageStack(table)
  const log: string[] = []
  stack.onChange(() => {
    for (const page of stack.mounted.value) {
      // The listener runs again on later changes, when older pages are still mounted. Without this
      // check they would get a second set of handlers and log each hook twice.
      if (page.attached) continue
      // A path with the same name twice is shortened by the back-reference: /pages/a/a becomes
      // "a/a" and then "a", while /pages/a/detail stays "a/detail".
      const name = page.path.replace('/pages/', '').replace(/^(\w+)\/\1$/, '$1')
      // Handlers must be registered before `attach()`, which runs the queued hooks at once;
      // otherwise the first load and show would go unlogged.
      for (const hook of HOOKS) page.on(hook, () => log.push(`${name}:${hook}`))
      page.attach()
    }
  })
  const paths = () => stack.pages.map((p) => p.path)
  return { stack, log, paths }
}

/**
 * The first element decides the type of the second: a number for `navigateBack`, a URL for the
 * rest. This lets `run` pass `arg` on without a cast.
 */
type Op = [op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number]

function run(stack: PageStack, [op, arg]: Op) {
  return op === 'navigateBack' ? stack.navigateBack({ delta: arg }) : stack[op]({ url: arg })
}

describe('page stack', () => {
  // `stack` lists the paths from bottom to top, and `hooks` is the complete log over all pages. A
  // covered page hears hide before the new one loads, and when uncovered it hears show but no
  // second load. Closed pages unload from the top down: a delta of 5 on three pages closes two,
  // "a/detail" and then "a", and keeps the bottom one.
  const cases: { name: string; ops: Op[]; stack: string[]; hooks: string[] }[] = [
    {
      name: 'push and back',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/a/a'], ['navigateBack', 1]],
      stack: ['/pages/index/index'],
      hooks: ['index:load', 'index:show', 'index:hide', 'a:load', 'a:show', 'a:unload', 'index:show'],
    },
    {
      name: 'back with a delta larger than the stack stops at the bottom',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/a/a'], ['navigateTo', './detail'], ['navigateBack', 5]],
      stack: ['/pages/index/index'],
      hooks: [
        'index:load', 'index:show', 'index:hide', 'a:load', 'a:show', 'a:hide',
        'a/detail:load', 'a/detail:show', 'a/detail:unload', 'a:unload', 'index:show',
      ],
    },
    {
      name: 'redirect replaces the top page',
      ops: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/a/a'], ['redirectTo', '../b/b']],
      stack: ['/pages/index/index', '/pages/b/b'],
      hooks: ['index:load', 'index:show', 'index:hide', 'a:load', 'a:show', 'a:unload', 'b:load', 'b:show'],
    },
    {
      name: 'switching tabs keeps the first tab alive and closes pushed pages',
      ops: [
        ['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/a/a'], ['switchTab', '/pages/user/user'],
        ['switchTab', '/pages/index/index'],
      ],
      stack: ['/pages/index/index'],
      hooks: [
        'index:load', 'index:show', 'index:hide', 'a:load', 'a:show', 'a:unload',
        'user:load', 'user:show', 'user:hide', 'index:show',
      ],
    },
    {
      name: 'reLaunch closes every page, alive tabs included',
      ops: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/user/user'], ['navigateTo', '/pages/a/a'], ['reLaunch', '/pages/b/b']],
      stack: ['/pages/b/b'],
      hooks: [
        'index:load', 'index:show', 'index:hide', 'user:load', 'user:show', 'user:hide', 'a:load', 'a:show',
        'a:unload', 'user:unload', 'index:unload', 'b:load', 'b:show',
      ],
    },
    {
      name: 'switching to the tab on top does nothing',
      ops: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/index/index']],
      stack: ['/pages/index/index'],
      hooks: ['index:load', 'index:show'],
    },
  ]

  it.each(cases)('$name', async ({ ops, stack: expected, hooks }) => {
    const { stack, log, paths } = setup()
    // Each operation is awaited before the next, so the log shows the order within the operations
    // and not an overlap between them.
    for (const op of ops) await run(stack, op)
    expect(paths()).toEqual(expected)
    expect(log).toEqual(hooks)
    expect(stack.top?.visible.value).toBe(true)
    // Mounted pages can outnumber the open ones, since a tab left behind stays alive. After
    // switching from user back to index both are mounted, but only index may be visible.
    expect(stack.mounted.value.filter((p) => p.visible.value)).toHaveLength(1)
  })

  // Each operation starts from /pages/a/a as the only open page, so going back by 1 finds nothing
  // below it.
  const refusals: { name: string; op: Op; message: RegExp }[] = [
    { name: 'an unregistered route', op: ['navigateTo', '/pages/nothing/here'], message: /not found/ },
    { name: 'a tab page pushed', op: ['navigateTo', '/pages/user/user'], message: /tabbar/ },
    { name: 'a tab page redirected to', op: ['redirectTo', '/pages/user/user'], message: /tabbar/ },
    { name: 'a non-tab page switched to', op: ['switchTab', '/pages/b/b'], message: /no-tabBar/ },
    { name: 'back on the only page', op: ['navigateBack', 1], message: /first page/ },
    { name: 'an empty url', op: ['navigateTo', ''], message: /empty/ },
  ]

  it.each(refusals)('refuses $name and leaves the page in place', async ({ op, message }) => {
    const { stack, log, paths } = setup()
    await stack.reLaunch({ url: '/pages/a/a' })
    // Emptied in place, because the handlers hold this same array. It drops the load and show of
    // the opening, so an empty log later means that the refused operation fired no hide either.
    log.length = 0
    await expect(run(stack, op)).rejects.toThrow(message)
    expect(paths()).toEqual(['/pages/a/a'])
    expect(log).toEqual([])
    expect(stack.top?.visible.value).toBe(true)
  })

  it('leaves the stack as it was when a page fails to load, and goes on with the next operation', async () => {
    const broken: RouteRecord = { ...route('/pages/broken/broken'), load: () => Promise.reject(new Error('chunk')) }
    const stack = new PageStack([...table, broken])
    await stack.reLaunch({ url: '/pages/index/index' })
    // Neither call is awaited here, so the second is asked for while the first is still under way.
    // The failure must reject its own promise only and not hold up the operation behind it.
    const failed = stack.navigateTo({ url: '/pages/broken/broken' })
    const next = stack.navigateTo({ url: '/pages/a/a' })
    // The caller gets the stack's own message, not the loader's "chunk".
    await expect(failed).rejects.toThrow(/could not be loaded/)
    await next
    // No listener attaches pages in this test: the stack opens them without waiting for a mount,
    // and their hooks just stay queued.
    expect(stack.pages.map((p) => p.path)).toEqual(['/pages/index/index', '/pages/a/a'])
  })

  it('keeps a tab page alive with its state when another tab is shown', async () => {
    const { stack } = setup()
    await stack.reLaunch({ url: '/pages/index/index' })
    const home = stack.top!
    await stack.switchTab({ url: '/pages/user/user' })
    expect(stack.mounted.value).toContain(home)
    expect(home.unloaded).toBe(false)
    await stack.switchTab({ url: '/pages/index/index' })
    // `toBe` compares identity, so a new page object for the same path would fail, and with it the
    // state of the old one would be lost.
    expect(stack.top).toBe(home)
  })

  it('opens a page once when the same push is asked for twice before it opened', async () => {
    const { stack, paths } = setup()
    await stack.reLaunch({ url: '/pages/index/index' })
    const first = stack.navigateTo({ url: '/pages/a/a' })
    // Asked for while the first push is still pending, as with a double tap. Both promises
    // resolve, but only one page opens.
    const second = stack.navigateTo({ url: '/pages/a/a' })
    await Promise.all([first, second])
    expect(paths()).toEqual(['/pages/index/index', '/pages/a/a'])
    // Once the page is open, the same URL is a new request and pushes a second copy.
    await stack.navigateTo({ url: '/pages/a/a' })
    expect(paths()).toEqual(['/pages/index/index', '/pages/a/a', '/pages/a/a'])
  })

  it('hands the query to load', async () => {
    // Uses a bare stack, because the listener in `setup` would attach the page during the
    // navigation. Here load stays queued until the test has added its own handler and calls
    // `attach()`.
    const stack = new PageStack(table)
    await stack.reLaunch({ url: '/pages/index/index' })
    await stack.navigateTo({ url: '/pages/a/detail?id=3&sn=ab' })
    let query: unknown
    stack.top!.on('load', (q) => (query = q))
    stack.top!.attach()
    // Query values arrive as strings, so id is "3" and not 3.
    expect(query).toEqual({ id: '3', sn: 'ab' })
    expect(stack.top!.fullUrl).toBe('/pages/a/detail?id=3&sn=ab')
  })
})

describe('resolveUrl', () => {
  // Each row gives the URL, the page it is opened from, and the expected path and query. Relative
  // URLs start at the folder of the current page: "../index/index" from /pages/user/orderDetail
  // goes from /pages/user up to /pages and gives /pages/index/index. "detail" means the same as
  // "./detail". The last row shows that query values keep their percent-encoding, so a page has to
  // decode them itself.
  it.each([
    ['/pages/message/index', '/pages/user/user', '/pages/message/index', {}],
    ['./detail?id=5', '/pages/message/index', '/pages/message/detail', { id: '5' }],
    ['../index/index', '/pages/user/orderDetail', '/pages/index/index', {}],
    ['../user/chat?sn=wf0001', '/pages/user/orderDetail', '/pages/user/chat', { sn: 'wf0001' }],
    ['detail', '/pages/message/index', '/pages/message/detail', {}],
    ['../../group/group', '/pages/user/user', '/group/group', {}],
    ['/pages/webview/webview?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', '/', '/pages/webview/webview', { url: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1' }],
  ])('%s from %s', (url, from, path, query) => {
    expect(resolveUrl(url, from)).toEqual({ path, query })
  })
})

describe('quitting', () => {
  it('closes every page and alive tab, each hearing its unload once, and opens nothing afterwards', async () => {
    const { stack, log, paths } = setup()
    await stack.reLaunch({ url: '/pages/index/index' })
    await stack.switchTab({ url: '/pages/user/user' })
    await stack.navigateTo({ url: '/pages/a/a' })
    log.length = 0
    stack.closeAll()
    // Sorting leaves the order of closing open. The exact list still catches a page that hears
    // unload twice, not at all, or a hide before it.
    expect(log.sort()).toEqual(['a:unload', 'index:unload', 'user:unload'])
    expect(paths()).toEqual([])
    expect(stack.mounted.value).toEqual([])
    // The refusal is a rejected promise with an `errMsg`, so code still running after the quit can
    // handle it like any failed navigation.
    await expect(stack.navigateTo({ url: '/pages/b/b' })).rejects.toMatchObject({ errMsg: 'navigate:fail the app has quit' })
    expect(paths()).toEqual([])
  })
})
