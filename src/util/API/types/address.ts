/** The label of an address: 0 none, 1 "家", 2 "公司", 3 "学校". */
export type AddressTag = 0 | 1 | 2 | 3

/** One delivery address of the member, as `opaddresslist` lists it. */
export interface DeliveryAddress {
  id: number | string
  name?: string
  /** national digits; +86 implied */
  mobile_number?: string
  province_id?: number | string
  province_name?: string
  city_id?: number | string
  city_name?: string
  region_id?: number | string
  region_name?: string
  /** "0" and " " when the address has no fourth level */
  tower_id?: number | string
  tower_name?: string
  /** the detail: street, building, door number */
  address?: string
  /** 1: the member's default address */
  is_default?: number | string
  tags?: AddressTag | number | string
  /** fields no screen reads, kept when the record is passed on whole */
  [field: string]: unknown
}
