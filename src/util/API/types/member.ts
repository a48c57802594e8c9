export interface AssetFigure {
  total_asset_account?: string
  asset_account_title?: string
}

/** The member record of `opmemberinfo`, kept whole in storage `user_info`. */
export interface MemberInfo {
  uid?: number | string
  id?: number | string
  nick_name?: string
  header_img_url?: string
  /** 1 男, 2 女, 3 保密 */
  sex?: number | string
  create_date?: string
  /** the membership number: six characters as assigned, seven once customised */
  invitation_code?: string
  user_level?: number | string
  user_level_info?: string[]
  is_set_recommender?: boolean | number | string
  is_trans_password?: number | string
  is_spread?: boolean | number | string
  is_popularize?: boolean | number | string
  message_num?: number | string
  total_asset_accountlist?: AssetFigure[]
  user_ad_list?: { ad_img_url?: string }[]
  goods_order_nopay?: number | string
  goods_order_nosend?: number | string
  goods_order_noreceived?: number | string
  total_yaks?: number | string
  [key: string]: unknown
}

/** The data of the login and registration operations. */
export interface LoginReply {
  user_token: string
  area_code?: string
  cellphone?: string
}

/** The data of `getPhoneNumber`: the WeChat open id, and the server's handle of the WeChat session. */
export interface WeChatAuthReply {
  openid: string
  session_key: string
}

/** The data of `opgetcertificationinfo`: 0 none, 1 certified, 2 refused, 3 under review. */
export interface CertificationInfo {
  certification_status?: number | string
  real_name?: string
  idcard?: string
}

/** The data of `opsecuritylist`: the member's own national number and whether an Alipay account is bound. */
export interface SecuritySummary {
  cellphone?: string
  is_alipay_bind?: number | string
}

/** One member a member brought in, as the fans list shows them. */
export interface FanRecord {
  uid?: number | string
  nick_name?: string
  header_img_url?: string
  /** the number with its middle digits hidden */
  cellphone?: string
  create_date?: string
  medal_list?: { medal_img?: string }[]
}

/** The data of `opmemberfanslist`: how many members the member brought in, and who. */
export interface FansList {
  num?: number | string
  list?: FanRecord[]
}

/** The data of `opinvitationcodeverify`: the inviter the number names. */
export interface InviterVerified {
  invitation_code?: string
  nick_name?: string
}

/** The fields of `opinvitationinfo`: a sharer named by member id, or by share id. */
export type SharerFields = { uid: number | string } | { tid: string }

/** The purposes of an SMS code: 1 registration, 2 own phone, 3 login-password reset, 4 code login or first password, 6 real-name certification, 7 card gift, 8 set or change the transaction password, 9 forgotten transaction password. */
export type VerifyType = 1 | 2 | 3 | 4 | 6 | 7 | 8 | 9

/** `cellphone` everywhere below is the dialling-code digits followed by the national number. */
export interface SmsCodeRequest {
  cellphone: string
  verify_type: VerifyType
}

/** The fields of `login`: by password, or by SMS code. */
export type LoginFields = { cellphone: string; password: string } | { cellphone: string; verify_code: string }

/** The fields of `opSetPassword` and `opforgetpasswordsave`. */
export interface PasswordFields {
  cellphone: string
  password: string
  verify_code: string
}

/** The fields of `opregister`; without `password` the member registers without one. */
export interface RegisterFields {
  cellphone: string
  verify_code: string
  invitation_code: string
  password?: string
}
