// The records of the articles: types, banners, hot entries, list rows and one article.

export type NewsId = number | string

/** One article type of the articles tab. */
export interface ArticleType {
  news_type_id: NewsId
  news_type_name?: string
  news_background_img?: string
  /** The theme of the type (`opnewslayoutypeslist`), kept by the pane once loaded. */
  content?: ArticleTheme
  /** The type's rows (`opnewslist`), kept by the pane once loaded. */
  newsList?: ArticleItem[]
}

/** The data of `opnewstypelist`. */
export interface ArticleTypeList {
  area_title_img?: string
  area_news_type?: ArticleType[]
}

export interface ArticleBanner {
  news_cover_img?: string
  tag_img?: string
  news_title?: string
  read_num?: NewsId
  news_id?: NewsId
  news_type?: NewsId
}

export interface ArticleHotEntry {
  news_title?: string
  tag_img?: string
  news_id?: NewsId
  news_type?: NewsId
}

/** The data of `opnewslayoutypeslist`. */
export interface ArticleTheme {
  area_banner_list?: ArticleBanner[]
  area_hot_list?: ArticleHotEntry[]
  [key: string]: unknown
}

/** One row of an article list. */
export interface ArticleItem {
  news_id?: NewsId
  /** 1 text article, 2 video article */
  news_type?: NewsId
  news_title?: string
  /** 1 to 5: the layout of the row */
  news_content_type?: NewsId
  news_cover_imgs?: string[]
  tag_img?: string
  source?: string
  read_num?: NewsId
  create_date?: string
}

/** The data of `opnewslist`. */
export interface ArticleList {
  area_list?: ArticleItem[]
}

/** The data of `opnewsinfo`. */
export interface ArticleInfo {
  area_info?: {
    news_title?: string
    news_content?: string
    news_video_url?: string
    read_num?: NewsId
    create_date?: string
  }
  area_news_type?: { news_type_icon?: string; news_type_name?: string; news_type_desc?: string }
  area_other?: { is_collect?: unknown; is_fabulous?: unknown; is_assistance?: unknown }
}

/** The reference by which the two article pages are opened (`params`). */
export interface ArticleRef {
  news_id: NewsId
  news_type?: NewsId
}

/** The `something_type` of the mark operations: 1 collect, 2 like, 4 assist. */
export type InteractionCode = 1 | 2 | 4
