/**
 * Pictures and videos: choosing them through a file input (each picked file gets an object-URL
 * temp path that uploadFile resolves back to the file), full-screen preview with "保存图片" on
 * a long press, saving a picture as a download, reading a picture's size, and voice recording
 * and playback.
 */
import type { Component } from 'vue'
import { runtimeError, reasonOf } from './errors'
import { mountPopup } from './mount-popup'
import { fileForTempPath, rememberTempFile } from './temp-files'
import { showActionSheet, showToast } from './ui'

export { fileForTempPath }
export { toAbsoluteFilePath } from './file-paths'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures are kept; 9 by default. */
  count?: number
  sourceType?: MediaSource[]
  /** Accepted for compatibility; pictures are always passed on as picked. */
  sizeType?: ('original' | 'compressed')[]
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Accepted for compatibility; the browser's recorder sets its own limit. */
  maxDuration?: number
  /** Accepted for compatibility; videos are passed on as picked. */
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  /** Seconds; 0 where the browser cannot read it. */
  duration: number
  width: number
  height: number
  name: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start on: its index or its address. */
  current?: string | number
  /** Offer "保存图片" on a long press (default true). */
  longPressActions?: boolean
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

const LONG_PRESS_MS = 600
const VIDEO_METADATA_TIMEOUT = 5000
/** Browsers without the input's cancel event: a return of focus without a pick is a cancel. */
const FOCUS_CANCEL_DELAY = 1000

interface PickOptions {
  api: string
  accept: string
  multiple: boolean
  cameraOnly: boolean
}

function pickFiles({ api, accept, multiple, cameraOnly }: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;top:0;left:-9999px;width:1px;height:1px;opacity:0'
    document.body.appendChild(input)

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(null), FOCUS_CANCEL_DELAY)
    }
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length > 0) resolve(files)
      else reject(runtimeError(`${api}:fail cancel`))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    if (!('oncancel' in input)) {
      // Listen only once the picker has taken the focus away.
      setTimeout(() => {
        if (!settled) window.addEventListener('focus', onFocus)
      }, 0)
    }
    input.click()
  })
}

const cameraOnly = (sources?: MediaSource[]) => !!sources && sources.length > 0 && sources.every((s) => s === 'camera')

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = options.count === undefined ? 9 : Math.floor(options.count)
  if (!(count >= 1)) throw runtimeError('chooseImage:fail count must be at least 1')
  const picked = await pickFiles({
    api: 'chooseImage',
    accept: 'image/*',
    multiple: count > 1,
    cameraOnly: cameraOnly(options.sourceType),
  })
  const tempFiles = picked.slice(0, count).map((file) => ({
    path: rememberTempFile(file),
    size: file.size,
    name: file.name,
    type: file.type,
  }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (read: boolean) => {
      clearTimeout(timer)
      video.onloadedmetadata = null
      video.onerror = null
      const duration = read && Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: read ? video.videoWidth || 0 : 0, height: read ? video.videoHeight || 0 : 0 })
      video.removeAttribute('src')
    }
    timer = setTimeout(() => done(false), VIDEO_METADATA_TIMEOUT)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => done(true)
    video.onerror = () => done(false)
    video.src = path
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles({
    api: 'chooseVideo',
    accept: 'video/*',
    multiple: false,
    cameraOnly: cameraOnly(options.sourceType),
  })
  const tempFilePath = rememberTempFile(file)
  const meta = await videoMetadata(tempFilePath)
  return { tempFilePath, size: file.size, name: file.name, ...meta }
}

/** Calls back on a long press (held still) or a context menu inside the picture viewer. */
function watchLongPress(viewer: HTMLElement, onLongPress: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  const inViewer = (target: EventTarget | null) => target instanceof Node && viewer.contains(target)
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const onStart = (e: TouchEvent) => {
    cancel()
    if (e.touches.length !== 1 || !inViewer(e.target)) return
    startX = e.touches[0].clientX
    startY = e.touches[0].clientY
    timer = setTimeout(() => {
      timer = undefined
      onLongPress()
    }, LONG_PRESS_MS)
  }
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (timer && (e.touches.length !== 1 || Math.hypot(t.clientX - startX, t.clientY - startY) > 10)) cancel()
  }
  const onContextMenu = (e: Event) => {
    if (!inViewer(e.target)) return
    e.preventDefault()
    cancel()
    onLongPress()
  }
  const opts = { capture: true, passive: true }
  document.addEventListener('touchstart', onStart, opts)
  document.addEventListener('touchmove', onMove, opts)
  document.addEventListener('touchend', cancel, opts)
  document.addEventListener('touchcancel', cancel, opts)
  document.addEventListener('contextmenu', onContextMenu, true)
  return () => {
    cancel()
    document.removeEventListener('touchstart', onStart, opts)
    document.removeEventListener('touchmove', onMove, opts)
    document.removeEventListener('touchend', cancel, opts)
    document.removeEventListener('touchcancel', cancel, opts)
    document.removeEventListener('contextmenu', onContextMenu, true)
  }
}

/** Full-screen picture viewer with a position indicator ("2 / 5"); resolves once it is open. */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = Array.isArray(options?.urls) ? options.urls.filter((u) => typeof u === 'string' && u !== '') : []
  if (urls.length === 0) throw runtimeError('previewImage:fail no pictures')
  const { current, longPressActions = true } = options
  let start = typeof current === 'number' ? Math.floor(current) : typeof current === 'string' ? urls.indexOf(current) : 0
  if (!(start >= 0 && start < urls.length)) start = 0
  let active = start
  let asking = false

  const offerSave = async () => {
    if (asking) return
    asking = true
    try {
      const choice = await showActionSheet({ itemList: ['保存图片'] })
      if (choice !== 0) return
      await saveImageToPhotosAlbum({ filePath: urls[active] })
      showToast({ title: '保存成功', icon: 'success' })
    } catch (err) {
      // A failed save is only logged.
      console.error('[media] saving the picture failed', err)
    } finally {
      asking = false
    }
  }

  let ImagePreview: Component
  try {
    ;({ ImagePreview } = await import('./image-preview'))
  } catch (err) {
    throw runtimeError(`previewImage:fail ${reasonOf(err)}`, err)
  }
  let stopWatching = () => {}
  const { host } = mountPopup(
    ImagePreview,
    {
      images: urls,
      startPosition: start,
      showIndex: true,
      className: 'lq-image-preview',
      onChange: (index: number) => {
        active = index
      },
    },
    () => stopWatching(),
  )
  if (longPressActions) stopWatching = watchLongPress(host, offerSave)
}

function extensionFor(type: string): string {
  const sub = type.split('/')[1]?.split(/[+;]/)[0]
  return sub === 'jpeg' ? 'jpg' : sub || 'jpg'
}

function downloadName(address: URL, type: string): string {
  const last = address.protocol === 'http:' || address.protocol === 'https:' ? address.pathname.split('/').pop() : ''
  let name = ''
  try {
    name = last ? decodeURIComponent(last) : ''
  } catch {
    name = last ?? ''
  }
  return /\.[a-z0-9]{2,5}$/i.test(name) ? name : `image-${Date.now()}.${extensionFor(type)}`
}

function clickDownload(href: string, name: string, newWindow: boolean): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  if (newWindow) a.target = '_blank'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

async function fetchBlob(href: string): Promise<Blob> {
  const res = await fetch(href)
  if (!res.ok) throw new Error(`the picture answered ${res.status}`)
  return res.blob()
}

/** Saves a picture as a download (the browser's way to the phone's photos). */
export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
  let address: URL
  try {
    address = new URL(String(filePath ?? ''), location.href)
  } catch {
    throw runtimeError('saveImageToPhotosAlbum:fail invalid file path')
  }
  if (!filePath) throw runtimeError('saveImageToPhotosAlbum:fail invalid file path')
  const web = address.protocol === 'http:' || address.protocol === 'https:'
  const picture = address.protocol === 'data:' && /^data:image\//i.test(address.href)
  if (!web && !picture && address.protocol !== 'blob:') {
    throw runtimeError(`saveImageToPhotosAlbum:fail unsupported address ${address.protocol}`)
  }

  const picked = fileForTempPath(filePath)
  let blob: Blob | undefined = picked
  if (!blob && (address.protocol === 'blob:' || (web && address.origin === location.origin))) {
    try {
      blob = await fetchBlob(address.href)
    } catch (err) {
      throw runtimeError(`saveImageToPhotosAlbum:fail ${reasonOf(err)}`, err)
    }
  } else if (!blob && web) {
    // Another host: a blob where it allows reading, else the browser's own download of the link.
    blob = await fetchBlob(address.href).catch(() => undefined)
  }

  if (blob) {
    const objectUrl = URL.createObjectURL(blob)
    clickDownload(objectUrl, picked?.name || downloadName(address, blob.type), false)
    setTimeout(() => URL.revokeObjectURL(objectUrl), 30000)
  } else {
    const dataType = /^data:([^;,]+)/i.exec(address.href)?.[1] ?? ''
    clickDownload(address.href, downloadName(address, dataType), web)
  }
}

function imageType(src: string): string {
  const file = fileForTempPath(src)
  const mime = file?.type || /^data:(image\/[a-z0-9.+-]+)/i.exec(src)?.[1] || ''
  if (mime) return mime.split('/')[1].replace(/\+xml$/, '').toLowerCase()
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase()
  if (!ext) return 'unknown'
  return ext === 'jpg' ? 'jpeg' : ext
}

/** Loads a picture to read its size. */
export function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(runtimeError('getImageInfo:fail'))
      return
    }
    const img = new Image()
    img.onload = () =>
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src, type: imageType(src) })
    img.onerror = () => reject(runtimeError('getImageInfo:fail'))
    img.src = src
  })
}

// ---- voice: recording (MediaRecorder) and playback (one audio element) ----

export interface RecordResult {
  /** Temp path of the recording (uploadFile resolves it back to the file). */
  tempFilePath: string
  /** The recording's type as the browser wrote it, e.g. "audio/webm;codecs=opus". */
  type: string
  /** Milliseconds between start and stop. */
  duration: number
}

// mp3 first where a browser can write it; Chromium writes webm, Safari mp4.
const RECORD_TYPES: [string, string][] = [
  ['audio/mpeg', 'mp3'],
  ['audio/webm', 'webm'],
  ['audio/mp4', 'm4a'],
  ['audio/ogg', 'ogg'],
]

interface Recording {
  recorder: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

let recording: Recording | null = null
let startingRecord = false
let cancelStart = false

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/** Starts recording from the microphone; resolves once the recorder runs. */
export async function startRecord(): Promise<void> {
  if (recording || startingRecord) throw runtimeError('startRecord:fail already recording')
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw runtimeError('startRecord:fail recording is not supported')
  }
  startingRecord = true
  cancelStart = false
  try {
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      throw runtimeError(`startRecord:fail ${reasonOf(err)}`, err)
    }
    if (cancelStart) {
      releaseStream(stream)
      throw runtimeError('startRecord:fail cancel')
    }
    const supported = RECORD_TYPES.find(([type]) => MediaRecorder.isTypeSupported?.(type))
    let recorder: MediaRecorder
    try {
      recorder = supported ? new MediaRecorder(stream, { mimeType: supported[0] }) : new MediaRecorder(stream)
    } catch (err) {
      releaseStream(stream)
      throw runtimeError(`startRecord:fail ${reasonOf(err)}`, err)
    }
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data)
    })
    recording = { recorder, stream, chunks, startedAt: Date.now() }
    recorder.start()
  } finally {
    startingRecord = false
  }
}

/** Stops the recording; resolves with its file. A start still waiting for the microphone is cancelled. */
export function stopRecord(): Promise<RecordResult> {
  const current = recording
  if (!current) {
    if (startingRecord) cancelStart = true
    return Promise.reject(runtimeError('stopRecord:fail not recording'))
  }
  recording = null
  return new Promise((resolve, reject) => {
    const { recorder, stream, chunks, startedAt } = current
    const finish = () => {
      releaseStream(stream)
      const type = recorder.mimeType || chunks[0]?.type || 'audio/webm'
      const ext = RECORD_TYPES.find(([t]) => type.startsWith(t))?.[1] ?? 'webm'
      if (chunks.length === 0) {
        reject(runtimeError('stopRecord:fail nothing was recorded'))
        return
      }
      const file = new File(chunks, `voice-${startedAt}.${ext}`, { type })
      resolve({ tempFilePath: rememberTempFile(file), type, duration: Date.now() - startedAt })
    }
    if (recorder.state === 'inactive') finish()
    else {
      recorder.addEventListener('stop', finish, { once: true })
      recorder.stop()
    }
  })
}

let player: HTMLAudioElement | null = null
let playerEnded: (() => void) | undefined

/**
 * Plays a voice message on the one audio player; a voice already playing stops without its
 * `onEnded`. `onEnded` is called when the voice ends or cannot be played.
 */
export function playVoice(src: string, options: { onEnded?: () => void } = {}): Promise<void> {
  player ??= new Audio()
  const audio = player
  audio.pause()
  const ended = options.onEnded
  playerEnded = ended
  const done = () => {
    if (playerEnded !== ended) return
    playerEnded = undefined
    ended?.()
  }
  audio.onended = done
  audio.onerror = done
  audio.src = src
  return Promise.resolve(audio.play()).catch((err: unknown) => {
    done()
    throw runtimeError(`playVoice:fail ${reasonOf(err)}`, err)
  })
}

/** Stops the voice that plays, without its `onEnded`. */
export function stopVoice(): void {
  playerEnded = undefined
  player?.pause()
}
