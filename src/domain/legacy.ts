/** Records of the older wind-farm pages, as the server sends them. */
import type { LegacySystem } from './legacyFaults'

/** An administrative region as the server lists it (province, city or district). */
export interface Region {
  id: number | string
  name: string
}

/** The payload of the event "city" from the older region picker: province, city, district. */
export interface RegionPath {
  city: Region[]
}

/** What the older publishing form is offered: label lists and the fault-system tree. */
export interface LegacyOrderOptions {
  working_environments?: string[]
  wind_risk_levels?: string[]
  wind_safe_natures?: string[]
  safe_tools?: string[]
  order_faults?: LegacySystem[]
}

/** One rated aspect: its name and one to five stars. */
export interface RatingItem {
  name: string
  value: number
}

/** The farm's rating of an order's engineer: the stored rating once given, else the aspects to rate. */
export interface LegacyRating {
  my_to_engineer?: { comment_content?: string; comment_item?: RatingItem[] } | null
  /** The names of the aspects to rate. */
  to_engineer?: unknown
}
