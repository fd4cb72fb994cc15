/**
 * Toast, loading indicator, modal dialog and action sheet over the UI kit. Their code comes with
 * the first use (ui-toast.ts, ui-popups.ts), or for the toast in idle time once the first page has
 * been drawn: the first page needs none of it.
 */
import type { ToastType } from 'vant'
import './ui.css'
import { laterCode } from './later-code'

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

type ToastKit = typeof import('./ui-toast')
const toastKit = laterCode<ToastKit>(() => import('./ui-toast'))

/**
 * A toast or loading indicator asked for and not drawn yet: a loading indicator is drawn in the
 * next task, so that a load that ends in this one (its answer already here) draws none, and either
 * waits for the toast's code on its first use. Its mask takes taps meanwhile.
 */
let pending: { id: number; timer?: ReturnType<typeof setTimeout> } | null = null
const BUSY = 'lq-busy'

function dropPending() {
  if (!pending) return
  clearTimeout(pending.timer)
  pending = null
  document.body.classList.remove(BUSY)
}

function openToast(kind: 'toast' | 'loading', type: ToastType, message: string, mask: boolean, duration: number) {
  const id = ++toastSeq
  dropPending()
  currentToast = { id, kind }
  const draw = (k: ToastKit) => {
    if (pending?.id !== id) return
    dropPending()
    k.showToast({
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
  const drawWhenHere = () => {
    if (pending?.id !== id) return
    const kit = toastKit.now()
    if (kit) draw(kit)
    else
      toastKit.load().then(draw, (err) => {
        if (pending?.id === id) dropPending()
        console.error('[ui] the toast could not be loaded', err)
      })
  }
  pending = { id }
  if (mask) document.body.classList.add(BUSY)
  if (kind === 'loading') pending.timer = setTimeout(drawWhenHere, 0)
  else drawWhenHere()
}

/** Shows a toast in place of any toast or loading indicator still showing. */
export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', mask = false, duration = 1500 } = options
  openToast('toast', toastTypes[icon] ?? 'text', title ?? '', mask, duration)
}

export function hideToast(): void {
  dropPending()
  currentToast = null
  toastKit.now()?.closeToast()
}

/** Shows the loading indicator until hideLoading, or until another toast replaces it. */
export function showLoading(options: LoadingOptions): void {
  openToast('loading', 'loading', options.title ?? '', options.mask ?? false, 0)
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (currentToast?.kind === 'loading') hideToast()
}

/** The dialog and the action sheet; a failed load counts as a dismissal, so that no caller waits for good. */
const popups = laterCode(() => import('./ui-popups'))

function withPopups(use: (p: typeof import('./ui-popups')) => void, dismissed: () => void): void {
  popups.load().then(use, (err) => {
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
