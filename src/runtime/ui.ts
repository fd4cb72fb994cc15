/**
 * Toast, loading indicator, modal dialog and action sheet over the UI kit. The dialog and the
 * action sheet come with their first use (ui-popups.ts): the first page needs neither.
 */
import { closeToast, showToast as vantToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import './ui.css'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Blocks taps on the page with a transparent mask while the toast shows. */
  mask?: boolean
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

const toastTypes: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/** What the one toast on screen is, so that hideLoading leaves a later toast alone. */
let currentToast: { id: number; kind: 'toast' | 'loading' } | null = null
let toastSeq = 0

/**
 * A loading indicator asked for and not drawn yet: it is drawn in the next task, so that a load
 * that ends in this one (its answer already here) draws none. Its mask takes taps at once.
 */
let pendingLoading: ReturnType<typeof setTimeout> | undefined
const BUSY = 'lq-busy'

function dropPendingLoading() {
  if (pendingLoading === undefined) return
  clearTimeout(pendingLoading)
  pendingLoading = undefined
  document.body.classList.remove(BUSY)
}

function openToast(kind: 'toast' | 'loading', type: ToastType, message: string, mask: boolean, duration: number, id = ++toastSeq) {
  dropPendingLoading()
  currentToast = { id, kind }
  vantToast({
    type,
    message,
    forbidClick: mask,
    duration,
    wordBreak: 'break-word',
    className: 'lq-toast',
    onClose: () => {
      if (currentToast?.id === id) currentToast = null
    },
  })
}

/** Shows a toast in place of any toast or loading indicator still showing. */
export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', mask = false, duration = 1500 } = options
  openToast('toast', toastTypes[icon] ?? 'text', title ?? '', mask, duration)
}

export function hideToast(): void {
  dropPendingLoading()
  currentToast = null
  closeToast()
}

/** Shows the loading indicator until hideLoading, or until another toast replaces it. */
export function showLoading(options: LoadingOptions): void {
  const id = ++toastSeq
  const mask = options.mask ?? false
  dropPendingLoading()
  currentToast = { id, kind: 'loading' }
  if (mask) document.body.classList.add(BUSY)
  pendingLoading = setTimeout(() => {
    pendingLoading = undefined
    document.body.classList.remove(BUSY)
    if (currentToast?.id === id) openToast('loading', 'loading', options.title ?? '', mask, 0, id)
  }, 0)
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (currentToast?.kind === 'loading') hideToast()
}

/** The dialog and the action sheet; a failed load counts as a dismissal, so that no caller waits for good. */
function withPopups(use: (p: typeof import('./ui-popups')) => void, dismissed: () => void): void {
  import('./ui-popups').then(use, (err) => {
    console.error('[ui] the dialog could not be loaded', err)
    dismissed()
  })
}

/** A modal dialog; closing it any other way than by its buttons counts as cancel. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      resolve({ confirm, cancel: !confirm })
    }
    withPopups(
      ({ Dialog, mountPopup }) =>
        mountPopup(
          Dialog,
          {
            title: options.title || undefined,
            message: options.content ?? '',
            className: 'lq-modal',
            showCancelButton: showCancel,
            cancelButtonText: options.cancelText || '取消',
            confirmButtonText: options.confirmText || '确定',
            confirmButtonColor: options.confirmColor,
            cancelButtonColor: options.cancelColor,
            closeOnClickOverlay: false,
            onConfirm: () => settle(true),
            onCancel: () => settle(false),
          },
          () => settle(false),
        ),
      () => settle(false),
    )
  })
}

/** An action sheet: resolves the tapped item's index, or null when it was cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      resolve(index)
    }
    withPopups(
      ({ ActionSheet, mountPopup }) =>
        mountPopup(
          ActionSheet,
          {
            actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
            title: options.title || undefined,
            closeable: false,
            cancelText: '取消',
            class: 'lq-action-sheet',
            closeOnClickAction: true,
            onSelect: (_action: unknown, index: number) => settle(index),
            onCancel: () => settle(null),
          },
          () => settle(null),
        ),
      () => settle(null),
    )
  })
}
