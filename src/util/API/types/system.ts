/** One server advertisement or announcement. */
export interface AdItem {
  ad_id?: number | string
  /** 3 a campaign code, 4 a goods id, 5 an article id, 6 an in-app page path */
  ad_type?: number | string
  ad_url?: string
  ad_img_url?: string
  ad_name?: string
  [key: string]: unknown
}

/** Theme pictures chosen by the server; a missing one shows no picture. */
export interface ThemeImages {
  shop_index_img?: string
  my_index_img?: string
  travel_index_img?: string
  ranch_index_img?: string
  frame_img?: string
  list_img?: string
}

/** The data of `opsystemupgrade`. */
export interface SystemUpgradeInfo {
  amoy?: number
  level?: number
  new_version?: number
  version?: string
  content?: string
  url?: string
  strategy_list?: AdItem[]
  background_theme_list?: ThemeImages
}

/** The data of `opstartuppage`. */
export interface StartupPage {
  img_url?: string
}

export interface SmartRanchServiceEntry {
  service_img?: string
  service_name?: string
  service_info?: string
  /** 9 call `service_info`; 1 open a page or a mini-program */
  service_type?: number | string
  /** with type 1: 2 launches the mini-program `meta_name`, other values open `mini_url_path` */
  service_id?: number | string
  meta_name?: string
  mini_url_path?: string
}

/** The data of `opsmartranchservice`. */
export interface SmartRanchService {
  service_title?: string
  service_tips?: string
  service_list?: SmartRanchServiceEntry[]
}

/** The data of `opprotocollist`: addresses of the agreement and about pages. */
export interface ProtocolList {
  privacy_html: string
  user_html: string
  about_html: string
}

/**
 * What an upload holds: a picture (the image bucket), a video (the video and file bucket), or a
 * picture of an identity document (the image bucket, in a folder that is never served publicly).
 */
export type UploadKind = 'image' | 'video' | 'identity'

/** `opossuploadpolicy`: a policy the server signed for one upload form of the logged-in member. */
export interface UploadPolicy {
  /** The bucket root the form is posted to, without a final "/". */
  host: string
  /** Base64 of the policy document (expiry, size range, folder, content types). */
  policy: string
  /** The key id the form sends as `OSSAccessKeyId`. */
  accessId: string
  /** Base64 signature of `policy`. */
  signature: string
  /** The member's folder, ending in "/": every key of this policy starts with it. */
  dir: string
  /** Seconds since 1970 at which the policy runs out (one hour after it was signed). */
  expire: number
}
