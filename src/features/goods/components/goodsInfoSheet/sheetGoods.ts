// What the information sheet reads of the goods record (the page passes the whole record).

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

/** What the sheet reads of the goods record. */
export interface InfoSheetGoods {
  gid?: number | string
  goods_service_list?: GoodsService[]
  goods_shortcutmenu_list?: ShortcutTile[]
}
