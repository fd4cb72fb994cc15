/**
 * The input bar's modes and the layer under it: voice or keyboard, and the emoji or "更多" panel
 * (one at a time). Opening a panel keeps the newest messages in view above it.
 */
import { computed, ref } from 'vue'
import type { ChatContext } from './context'

const PANEL_CLOSE_MS = 150

export function usePanels(ctx: ChatContext, scrollToEnd: () => void) {
  const isVoice = ref(false)
  const hideMore = ref(true)
  const hideEmoji = ref(true)
  const popupLayerClass = ref('')
  const panelOpen = computed(() => popupLayerClass.value === 'showLayer')

  function hidePanels(): void {
    if (hideMore.value && hideEmoji.value && !popupLayerClass.value) return
    popupLayerClass.value = ''
    ctx.later(PANEL_CLOSE_MS, () => {
      hideMore.value = true
      hideEmoji.value = true
    })
  }

  function switchVoice(): void {
    hidePanels()
    isVoice.value = !isVoice.value
  }

  function onTextFocus(): void {
    if (!hideMore.value) hidePanels()
  }

  function openLayer(): void {
    popupLayerClass.value = 'showLayer'
    ctx.later(PANEL_CLOSE_MS, scrollToEnd)
  }

  function chooseEmoji(): void {
    if (hideEmoji.value) {
      hideEmoji.value = false
      hideMore.value = true
      openLayer()
    } else hidePanels()
  }

  function showMore(): void {
    isVoice.value = false
    if (hideMore.value) {
      hideMore.value = false
      hideEmoji.value = true
      openLayer()
    } else hidePanels()
  }

  return { isVoice, hideMore, hideEmoji, panelOpen, hidePanels, switchVoice, onTextFocus, chooseEmoji, showMore }
}
