/** The farm's company record with its branch (`first_parent`) and group (`second_parent`) company. */

export interface ParentCompany {
  store_name?: string
  store_linkman?: string
  store_mobile?: string
  store_addr?: string
  store_address?: string
}

export interface WindFarm {
  wind_name?: string
  wind_linkman?: string
  wind_mobile?: string
  wind_addr?: string
  wind_address?: string
  first_parent?: ParentCompany | null
  second_parent?: ParentCompany | null
  wind_sn?: string
  wind_linkpic?: string
  headtel?: string
}

/** A parent company as a record; none reads as an empty one. */
export function parentOf(value: unknown): ParentCompany {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ParentCompany) : {}
}

/** A field as shown: missing reads as nothing. */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
