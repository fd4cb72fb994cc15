/** The social apps of the share sheets, in the order they are offered. */
import type { ShareChannel } from '@/composables/useShare'

export interface ShareChoice {
  channel: ShareChannel
  label: string
  icon: string
}

export const SHARE_CHOICES: readonly ShareChoice[] = Object.freeze([
  { channel: 1, label: '微信', icon: '/static/share/weixin.svg' },
  { channel: 2, label: '朋友圈', icon: '/static/share/pengyouquan.svg' },
  { channel: 3, label: 'QQ', icon: '/static/share/qq.svg' },
  { channel: 4, label: '微博', icon: '/static/share/weibo.svg' },
])
