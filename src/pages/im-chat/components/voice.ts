/**
 * Voice held to record: a touch on the hold area starts the recorder, lifting the finger sends
 * the recording with its length; sliding up 100 units or more before lifting cancels it.
 */
import { ref } from 'vue'
import { startRecord, stopRecord, type RecordResult } from '@/runtime'
import { toast } from '@/utils/ui'
import { logger } from '@/utils/log'
import type { ChatContext } from './context'
import { voiceLength } from './messages'

const log = logger('im-chat')

/** A refusal that only says the user cancelled. */
export const cancelled = (err: unknown) => /cancel/.test(String((err as { errMsg?: string })?.errMsg ?? err))

export interface Recording {
  url: string
  duration: number
  length: string
}

export function useVoiceRecorder(ctx: ChatContext, send: (voice: Recording) => void) {
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref('按住 说话')
  const recordTis = ref('手指上滑 取消发送')

  let touchStartY = 0
  let recordTimer: ReturnType<typeof setInterval> | undefined
  let fingerDown = false

  function onRecordStart(): void {
    recording.value = true
    voiceTis.value = '松开 结束'
    recordLength.value = 0
    clearInterval(recordTimer)
    recordTimer = setInterval(() => (recordLength.value += 1), 1000)
  }

  function onRecordStop(res: RecordResult | null): void {
    clearInterval(recordTimer)
    recordTimer = undefined
    const seconds = recordLength.value
    const cancel = willStop.value
    recording.value = false
    willStop.value = false
    if (!res || cancel || ctx.closed()) return
    send({ url: res.tempFilePath, duration: seconds, length: voiceLength(seconds) })
  }

  function voiceBegin(e: TouchEvent): void {
    if (e.touches.length > 1) return
    e.preventDefault()
    fingerDown = true
    touchStartY = e.touches[0].clientY
    startRecord().then(
      () => {
        if (ctx.closed()) {
          stopRecord().catch(() => undefined)
          return
        }
        onRecordStart()
        // Lifted while the microphone was being opened.
        if (!fingerDown) stopRecorder()
      },
      (err: unknown) => {
        if (cancelled(err)) return
        log.warn('recording failed', err)
        toast('录音失败')
      },
    )
  }

  function voiceIng(e: TouchEvent): void {
    if (!recording.value || e.touches.length === 0) return
    e.preventDefault()
    const up = touchStartY - e.touches[0].clientY
    willStop.value = up >= ctx.upx2px(100)
    recordTis.value = willStop.value ? '松开手指 取消发送' : '手指上滑 取消发送'
  }

  function stopRecorder(): void {
    voiceTis.value = '按住 说话'
    recordTis.value = '手指上滑 取消发送'
    if (!recording.value) {
      // The start has not finished: it is cancelled or stops as soon as it runs.
      stopRecord().catch(() => undefined)
      return
    }
    stopRecord().then(onRecordStop, (err: unknown) => {
      log.warn('the recording could not be kept', err)
      onRecordStop(null)
    })
  }

  function voiceEnd(): void {
    if (!fingerDown) return
    fingerDown = false
    stopRecorder()
  }

  function voiceCancel(): void {
    if (!fingerDown) return
    willStop.value = true
    voiceEnd()
  }

  /** The page closes: the count stops, a running recording is dropped. */
  function stopAll(): void {
    clearInterval(recordTimer)
    if (recording.value || fingerDown) stopRecord().catch(() => undefined)
  }

  return { recording, willStop, voiceTis, recordTis, voiceBegin, voiceIng, voiceEnd, voiceCancel, stopAll }
}
