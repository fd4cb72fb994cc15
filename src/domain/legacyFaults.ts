/**
 * The fault-part list of the older pages: systems with their parts, each part carrying `is_show`
 * (ticked, its brand field shown). A picked list keeps an empty position (null) for each
 * unticked part between ticked ones; every reader skips null systems and parts.
 */

export interface LegacyPart {
  name: string
  value?: string
  is_show?: boolean
  [field: string]: unknown
}

export interface LegacySystem {
  name: string
  childs: (LegacyPart | null)[]
  [field: string]: unknown
}

/** A picked system: its name and the ticked parts at their own positions. */
export interface PickedSystem {
  name: string
  childs: (LegacyPart | null)[]
}

const isEntry = (v: unknown): boolean => v !== null && v !== undefined && v !== ' '

/** The systems of a list given as JSON text: null, missing and " " entries dropped; [] for bad text. */
export function systemsOf(json: unknown): LegacySystem[] {
  let list: unknown
  try {
    list = JSON.parse(String(json ?? ''))
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is LegacySystem => isEntry(s) && typeof s === 'object')
    .map((s) => ({ ...s, name: String(s.name ?? ''), childs: Array.isArray(s.childs) ? s.childs : [] }))
}

/** The shown parts of a system: null parts skipped. */
export function partsOf(system: LegacySystem): LegacyPart[] {
  return system.childs.filter((c): c is LegacyPart => !!c && typeof c === 'object')
}

/**
 * The ticked parts of a system after a change of its boxes: ticked parts at their positions with
 * `is_show` set, the others emptied (value and flag) and left out.
 */
export function tickSystem(system: LegacySystem, ticked: readonly string[]): PickedSystem {
  const childs: (LegacyPart | null)[] = []
  system.childs.forEach((part, p) => {
    if (!part) return
    if (ticked.includes(part.name)) {
      part.is_show = true
      childs[p] = part
    } else {
      part.value = ''
      part.is_show = false
    }
  })
  // unticked positions before the last ticked part stay empty
  for (let p = 0; p < childs.length; p++) if (childs[p] === undefined) childs[p] = null
  return { name: system.name, childs }
}

/** The result to hand back: the systems touched, in list order, without gaps. */
export function pickedList(faultsList: readonly (PickedSystem | null | undefined | ' ')[]): PickedSystem[] {
  const out: PickedSystem[] = []
  for (let i = 0; i < faultsList.length; i++) {
    const entry = faultsList[i]
    if (entry && typeof entry === 'object') out.push(entry)
  }
  return out
}

/** The options list with every part's brand field hidden, for a fresh opening of the parts page. */
export function hideAllParts<T extends LegacySystem>(systems: readonly T[]): T[] {
  for (const s of systems) for (const part of s.childs ?? []) if (part) part.is_show = false
  return [...systems]
}
