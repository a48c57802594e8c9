// The goods page's records: the goods record, its specifications, and what its purchases hand on.

export type Id = number | string

export interface SpecValue {
  name: string
  /** Picture shown once the value is chosen on the first level. */
  image?: string
}

export interface SpecLevel {
  name: string
  value: SpecValue[]
}

/** One chosen specification level. */
export interface SpecChoice {
  type_name: string
  spec_value: string
}

export interface PriceStyle {
  pricestyle_img_url?: string
  pricestyle_desc?: string
  pricestyle_countdown_desc?: string
}

export interface GoodsService {
  service_icon?: string
  service_title?: string
  service_desc?: string
}

export interface ShortcutTile {
  important_name?: string
  important_img_url?: string
  important_title?: string
}

/** The `data` of `getShopDetail`. */
export interface GoodsDetail {
  gid: Id
  goods_title?: string
  goods_imgs?: string[]
  goods_top_imgs?: string
  /** decimal text, yuan */
  vip_price?: string
  group_price?: string
  /** server markup; only its pictures are shown, rebuilt from checked addresses */
  goods_content?: string
  /** 1 deliverable */
  is_stock?: number | string
  stock_num?: number | string
  seller_id?: Id
  cart_num?: number | string
  /** truthy: levels in `specifications`; falsy: the flat list `goods_speci` */
  goods_attrs_type?: number | string | null
  specifications?: { choose?: SpecLevel[] }
  goods_speci?: string[]
  /** absent or without keys: no price style */
  pricestyle_list?: PriceStyle | null
  goods_markettags_list?: string[]
  goods_tags_list?: string[]
  is_use_coupons?: number | string
  goods_service_list?: GoodsService[]
  goods_shortcutmenu_list?: ShortcutTile[]
  /** yuan; 0 none */
  consume_reward?: number | string
  goods_open_sale?: string
  is_to_cart?: number | string
  is_cart?: number | string
}

/** The `data` of `opgoodsspectype`: the names of the next level's values on offer. */
export interface SpecTypeReply {
  spec_type?: string[]
}

/** The `data` of `opgoodsspecdetail`. */
export interface SpecDetailReply {
  spec_base?: { vip_price?: string; img_url?: string; stock_num?: number }
}

/** Checkout parameters of buying now. */
export interface BuyNowParams {
  confirm_type: 2
  gid: Id
  goods_speci: string
  goods_num: number
  goods_attrs_type?: number | string | null
  /** JSON text of the `SpecChoice` list; "[]" for goods without levels */
  spec: string
}

/** Checkout parameters of a purchase with a deduction voucher (also the voucher check's fields). */
export interface VoucherParams {
  gid: Id
  address_id: 0
  confirm_type: 3
  goods_speci: string
  goods_num: number
}

/** Checkout parameters of a group purchase. */
export interface GroupParams {
  fightgroup_type: Id
  gid: Id
  fight_id: Id
  goods_speci: string
  goods_num: number
  opened_fight_group_id?: Id
}

export type CheckoutParams = BuyNowParams | VoucherParams | GroupParams

/** Storage `fightDetails`: the group purchase under way. */
export interface GroupBuyContext {
  gid: Id
  groupPrice: string
  fight_id: Id
  fightgroup_type: Id
  opened_fight_group_id?: Id
}

/** The fields of `opgoodsspectype` and `opgoodsspecdetail`: the levels chosen so far, as JSON text. */
export interface SpecQuestionFields {
  spec_type_arr: string
  address_id: 0
  seller_id?: Id
  gid: Id
}
