/**
 * Template transform: an element drawn as a tap target (`role="button"` or `role="link"`) that
 * names no `tabindex` gets `tabindex="0"`, so that it takes keyboard focus like a native control.
 * Enter and Space then press it (runtime/keyboard.ts).
 */
import type { CompilerOptions } from 'vue/compiler-sfc'

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number]
type Node = Parameters<NodeTransform>[0]

// node kinds of the template compiler
const ELEMENT = 1
const TEXT = 2
const SIMPLE_EXPRESSION = 4
const ATTRIBUTE = 6
const DIRECTIVE = 7

const TAP_ROLES = new Set(['button', 'link'])

interface Prop {
  type: number
  name: string
  value?: { content: string }
  arg?: { type: number; content?: string }
  loc: unknown
  nameLoc?: unknown
}

const namesTabindex = (p: Prop) =>
  (p.type === ATTRIBUTE && p.name === 'tabindex') ||
  (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.type === SIMPLE_EXPRESSION && p.arg.content === 'tabindex')

export const tapTargets: NodeTransform = (node: Node) => {
  if (node.type !== ELEMENT) return
  const props = (node as unknown as { props: Prop[] }).props
  const role = props.find((p) => p.type === ATTRIBUTE && p.name === 'role')
  if (!role?.value || !TAP_ROLES.has(role.value.content) || props.some(namesTabindex)) return
  props.push({ type: ATTRIBUTE, name: 'tabindex', nameLoc: role.nameLoc, value: { type: TEXT, content: '0', loc: role.loc } as never, loc: role.loc })
}
