// The cart's records.

/** One line of the member's cart as the cart list sends it. */
export interface CartLine {
  id: number
  gid: number
  goods_img: string
  goods_title: string
  goods_speci: string
  vip_price: string
  goods_num: number
  /** 1 available, 0 not; absent or null: the goods are delisted */
  is_stock?: number | null
  stock_num: number
  seller_id: number
  [field: string]: unknown
}

/** The fields of `addShopCard` (the client adds the token). */
export interface CartAddFields {
  gid: number | string
  num: number | string
  goods_speci: string
  seller_id?: number | string
  /** the goods' own value when set, else "" */
  goods_attrs_type?: number | string | null
  /** JSON text of the chosen specification levels */
  spec: string
}
