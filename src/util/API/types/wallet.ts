// The wallet, earnings, points and withdrawal records as the server sends them. Amounts are yuan
// and counts whole numbers, both in the server's own formatting: the pages show them unchanged.
import type { Id } from './goodsDetail'

/** An amount or a count as the server formats it. */
export type Figure = string | number

/** The data of `opaccountwalletinfo`. */
export interface WalletSummary {
  amount_unwithdrawn?: Figure
  total_amount?: Figure
  total_amount_withdraw?: Figure
  total_amount_unliquidated?: Figure
  total_goods_order?: Figure
  total_goods_settled?: Figure
  total_goods_unsettled?: Figure
  day_amount_date?: string
  day_amount_self?: Figure
  day_amount_cps?: Figure
  day_amount_activity_award?: Figure
  day_goods_effective?: Figure
  month_amount_date?: string
  month_amount_self?: Figure
  month_amount_cps?: Figure
  month_amount_activity_award?: Figure
  month_goods_effective?: Figure
}

/** The data of `opaccounttypeinfo` for the CPS account. */
export interface CpsAccountSummary {
  amount_unwithdrawn?: Figure
  today_pay_order_amount?: Figure
  today_pay_predict_amount?: Figure
  today_pay_settle_amount?: Figure
  month_predict_amount?: Figure
  month_settle_amount?: Figure
  last_month_predict_amount?: Figure
  last_month_settle_amount?: Figure
}

/** One commission of `opincomelist`. */
export interface IncomeRecord {
  item_title?: string
  tk_create_time?: string
  income_amount?: Figure
}

/** One withdrawal of `opcashapplylist`; `balance` is what was left after it. */
export interface CashApplyRecord {
  amount?: Figure
  create_date?: string
  balance?: Figure
}

/** One line of `opintegrallist`: `type_integral` 1 a gain, any other value a spend. */
export interface IntegralRecord {
  info?: string
  create_date?: string
  integral?: Figure
  type_integral?: Id
}

/** The data of `opintegrallist`. */
export interface IntegralData {
  total_integral_num?: Figure
  list?: IntegralRecord[]
}

/** One line of `optransactionlist`; `total_fee` is signed. */
export interface TransactionRecord {
  trade_title?: string
  create_date?: string
  trade_no?: string
  bmethod?: string
  total_fee?: Figure
}

/** One wallet of `opaccountwalletlist`. */
export interface WalletAccount {
  wallet_id: Id
  wallet_title?: string
  wallet_balance?: Figure
}

/** The data of `opcashapplyinfo`: the wallet's withdrawable balance and the bound account (empty when none). */
export interface CashApplyInfo {
  balance?: Figure
  alipay_account?: string
  alipay_real_name?: string
}

/** The data of `opsecurityalipayinfo`. */
export interface AlipayBinding {
  cellphone?: string
  alipay_account?: string
  alipay_real_name?: string
}

/** The fields of `opsecurityalipayadd` and `opsecurityalipaysave`; `cellphone` as `opsecuritylist` gave it. */
export interface AlipayBindingFields {
  alipay_account: string
  alipay_real_name: string
  verify_code: string
  cellphone: string
}
