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

/** One row of a region level as `opsystemarea` answers it. */
export interface RegionRow {
  id: number | string
  name: string
}

/** What `opsystemarea` is asked; the deepest id given decides the level. */
export interface AreaFields {
  province_id: string
  city_id: string
  region_id?: string
}

/** The fields `opaddressadd` and `opaddresssave` send, in this order. */
export interface AddressSaveFields {
  id: string
  province_id: string
  province_name: string
  city_id: string
  city_name: string
  region_id: string
  region_name: string
  /** "0" without a fourth level */
  tower_id: string
  /** " " (one blank) without a fourth level */
  tower_name: string
  address: string
  is_default: 0 | 1
  tags: number
  name: string
  mobile_number: string
}
