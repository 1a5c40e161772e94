/** A city of the city list: what a tap hands over and keeps in the place history. */
export interface CityEntry {
  name: string
  /** Division code (four digits) and its province's (two). */
  code: string
  provinceCode: string
  province: string
  /** Capital initial of the name's reading, the index of the list. */
  initial: string
  lat: number
  lng: number
}
