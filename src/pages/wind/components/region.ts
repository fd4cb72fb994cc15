/** An administrative region as the server lists it (province, city or district). */
export interface Region {
  id: number | string
  name: string
}

/** The payload of the event "city" from the older region picker: province, city, district. */
export interface RegionPath {
  city: Region[]
}
