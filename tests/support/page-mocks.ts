/**
 * Module mocks of the page tests, for `vi.mock` factories (which run before the file's imports,
 * so they reach these through a dynamic import):
 *
 *   vi.mock('@/runtime', async (io) => (await import('<...>/tests/support/page-mocks')).mockRuntime(io))
 *   vi.mock('@/utils/zev', async (io) => (await import('<...>/tests/support/page-mocks')).mockZevShares(io))
 *
 * This file imports neither of the modules it mocks.
 */
import { vi } from 'vitest'

type ImportOriginal = <T = unknown>() => Promise<T>

/**
 * The runtime with its toasts, loading indicator, dialogs and page opening recorded; each name of
 * `resolving` (such as 'share', 'hideTabBar') becomes a recorded call that resolves at once.
 */
export async function mockRuntime(importOriginal: ImportOriginal, resolving: readonly string[] = []) {
  return {
    ...(await importOriginal<Record<string, unknown>>()),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    ...Object.fromEntries(resolving.map((name) => [name, vi.fn(() => Promise.resolve())])),
  }
}

/** The helper set with its four share functions recorded (tests say what each resolves). */
export async function mockZevShares(importOriginal: ImportOriginal) {
  const real = (await importOriginal<{ default: Record<string, unknown> }>()).default
  return { default: { ...real, shareToWxFri: vi.fn(), shareToWxSpace: vi.fn(), shareToQQ: vi.fn(), shareToWeBo: vi.fn() } }
}
