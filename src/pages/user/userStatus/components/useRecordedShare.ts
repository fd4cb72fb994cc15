/**
 * The share sheet of the personal community pages: a choice shares the remembered entry; 500
 * toasts "分享失败"; a share that went out is recorded once the sign-in gate lets it, and only a
 * stored record toasts "转发成功" (no icon) and runs `onRecorded`; with `toastAfter`, the toast
 * waits for `onRecorded`, so that a reload's loading indicator does not take its place.
 */
import { useShare, type ShareChannel, type ShareItem } from '@/composables/useShare'
import { useLoginGate } from '@/composables/useInteractions'
import { toast } from '@/utils/ui'

export function useRecordedShare<T>(values: (entry: T) => ShareItem, onRecorded: () => unknown, options: { toastAfter?: boolean } = {}) {
  const { gate } = useLoginGate()
  const sharing = useShare<T>((entry) => (entry === undefined ? null : values(entry)), { beforeRecord: () => gate() })

  async function shareClick(channel: ShareChannel): Promise<void> {
    const outcome = await sharing.shareClick(channel)
    if (!outcome) return
    if (outcome.result !== 200) {
      toast('分享失败')
      return
    }
    if (!outcome.reply) return
    if (!options.toastAfter) {
      toast('转发成功')
      await onRecorded()
      return
    }
    try {
      await onRecorded()
    } finally {
      toast('转发成功')
    }
  }

  return { showShare: sharing.show, toshare: sharing.open, setShow: sharing.setShow, shareClick }
}
