/**
 * Mounts one of the UI kit's popup components on its own, outside the page tree, and removes
 * it once it has closed. The popup reports each way it closes: one of its own events, or a
 * dismissal without one (overlay, browser back).
 */
import { createApp, h, ref, type Component } from 'vue'

export interface MountedPopup {
  /** The element the popup is rendered in. */
  host: HTMLElement
  close(): void
}

export function mountPopup(
  component: Component,
  props: Record<string, unknown>,
  onDismissed: () => void,
): MountedPopup {
  const show = ref(false)
  const host = document.createElement('div')
  document.body.appendChild(host)
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
  }
  const app = createApp({
    render: () =>
      h(component, {
        ...props,
        show: show.value,
        'onUpdate:show': (value: boolean) => {
          show.value = value
          // Selection events follow the close in the same turn; a dismissal is what is left.
          if (!value) setTimeout(onDismissed, 0)
        },
        onClosed: remove,
      }),
  })
  app.mount(host)
  // Opened after mounting, as the kit's components set themselves up on opening.
  show.value = true
  return {
    host,
    close() {
      if (!show.value) return
      show.value = false
      setTimeout(onDismissed, 0)
    },
  }
}
