/** What the parts of the plug-in chat share: the conversation, the page's life and its units. */
import type { Ref } from 'vue'

export interface ChatContext {
  /** The peer's account name. */
  chatUsername: Ref<string>
  /** The conversation as the plug-in's calls name it. */
  single(): { type: 'single'; username: string; appKey: string }
  /** The page has closed: late answers change nothing. */
  closed(): boolean
  /** Runs `fn` after `ms` unless the page closes first. */
  later(ms: number, fn: () => void): void
  /** Screen-width-relative units (750 to the frame's width) in pixels. */
  upx2px(units: number): number
}
