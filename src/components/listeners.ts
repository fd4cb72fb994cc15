import type { ComponentInternalInstance } from 'vue'

/** Whether the parent listens to the component's `event` (some widgets act by themselves otherwise). */
export function parentListens(instance: ComponentInternalInstance | null, event: string): boolean {
  const name = 'on' + event[0].toUpperCase() + event.slice(1)
  const props = instance?.vnode.props
  return Boolean(props && (props[name] || props[name + 'Once']))
}
