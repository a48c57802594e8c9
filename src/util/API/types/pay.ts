// The records of the pay-order protocol: pay methods, genres, the one-step request, and what the
// payment services are handed. Every payment value is made and signed by the server.

/** The five fields of WeChat Pay's client request, made and signed by the server. */
export interface WeChatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** `pay_platform`: 2 Alipay, 3 the 嘉萃价 credit balance, any other value a bank card (UnionPay app). */
export type PayPlatform = 2 | 3 | number

/** `bmethod` codes the client writes itself: 2 WeChat Pay, 3 the credit balance. Others come from a `PayMethod`. */
export type MethodCode = 2 | 3 | number

/** One row of `oppaytypelist`, in the server's order; the first row is preselected. */
export interface PayMethod {
  pay_platform: PayPlatform
  bmethod: MethodCode
  pay_type_id: number
  pay_type_title: string
  pay_icon: string
  /** promotion badge shown after the name; empty when none */
  discount_icon: string
  discount_tips: string
  [field: string]: unknown
}

/** `bgenre`: 2 mall order by Alipay or bank card, 4 yak adoption, 5 grazing card, 6 exchange-card fee, 7 sponsored grazing fee. */
export type PayGenre = 2 | 4 | 5 | 6 | 7

/** The genres paid in one step. */
export type OneStepGenre = 4 | 5 | 6 | 7

/** The signed Alipay order string, handed over unchanged. */
export type AlipayOrderString = string

/** The data of `opunionpay`. */
export interface BankPayReply {
  /** present when the chosen method is Alipay */
  alipay_str?: AlipayOrderString
  /** the bank-card transaction number, handed to the UnionPay plugin as `tn` */
  MerOrderNo?: string | number
  MerId?: string
  TranDate?: string
  TranTime?: string
  Signature?: string
  RiskData?: string
  [field: string]: unknown
}

/** The data of `opunionpaymakeorder`. */
export interface PayRecordReply {
  trade_no: string
  /** the amount of the WeChat payment */
  total_fee: string
  order_no: string
}

/** The data of `opunionpaymakeordernew`. */
export interface PayRecordNewReply {
  trade_no: string
  pay_type_id: number | string
}

/** The body of `opunionpaymakeorder`. */
export interface PayRecordFields {
  order_no: string
  order_price: string
  bmethod: 2 | 3
  real_pay: 0 | string
  is_use_balance: 0 | 1
}

/** The body of `opunionpaymch`. */
export interface WeChatParamsFields {
  out_trade_no: string
  total_fee: string
  body: string
  spbill_create_ip: ''
  openid: string
  bmethod: 2 | 3
  pay_type: 2
  trade_type: 'APP' | 'JSAPI'
  attach: string
  link_id: string
  order_no: string
}

/** The body of `opunionpaymakeordernew`. */
export interface PayRecordNewFields {
  order_no: string
  order_price: string
  is_use_balance: 0 | 1
  real_pay: 0 | string
  bmethod: MethodCode
  pay_type_id: number
  bgenre: 2
}

/**
 * `PayOrderRequest`: the body of the one-step operations. Which fields a genre sends, and with
 * which values, is fixed per genre (see `oneStepBody`).
 */
export interface PayOrderRequest {
  user_token?: string
  adopted_no?: string
  order_no?: string
  bgenre: OneStepGenre
  is_use_coupon: 0 | ''
  coupon_id: ''
  adopted_fee?: string
  pay_fee?: string
  bmethod: MethodCode
  recommend_code?: string
  pay_type_id?: number
  trade_type: 'JSAPI'
  attach: '微信'
  pay_type: 2
  openid: string
}

/** The one-step reply: WeChat Pay parameters, or for an adoption paid by Alipay its order string. */
export type OneStepReply = WeChatPayParams | { alipay_str: AlipayOrderString }

/** `oppayorderstatus`: whether the server holds a one-step purchase paid. */
export interface PayStatusFields {
  /** the purchase's number as its pay request named it (`adopted_no` or `order_no`) */
  order_no: string
  bgenre: OneStepGenre
}

export interface PayStatus {
  /** 1 paid, 0 not yet */
  pay_status: 0 | 1
}
