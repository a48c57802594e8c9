// How the wallet pages show what the server sends: amounts and counts unchanged, with the few
// rules of what shows, where, and in which colour.
import { sameId } from '@/common/compare'
import { toCents } from '@/common/money'
import { hasCode } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { CpsAccountSummary, IntegralRecord, WalletSummary } from '@/util/API/types/wallet'

/** A label over the figure of one field of the wallet summary. */
export type SummaryFigure = readonly [label: string, field: keyof WalletSummary]

/** A block of the wallet summary: its heading (none when null) and rows of figures. */
export interface SummaryBlock {
  key: 'total' | 'day' | 'month'
  heading(summary: WalletSummary): string | null
  rows: readonly (readonly SummaryFigure[])[]
}

function periodRows(p: 'day' | 'month'): readonly (readonly SummaryFigure[])[] {
  return [
    [
      ['预计自营收益(元)', `${p}_amount_self`],
      ['预计cps收益(元）', `${p}_amount_cps`],
    ],
    [
      ['预计活动奖励(元）', `${p}_amount_activity_award`],
      ['预计有效订单数(个)', `${p}_goods_effective`],
    ],
  ]
}

/** "综合数据", two rows of three; then the day and the month, the same labels over their own fields. */
export const SUMMARY_BLOCKS: readonly SummaryBlock[] = [
  {
    key: 'total',
    heading: () => '综合数据',
    rows: [
      [
        ['累计到账金额(元)', 'total_amount'],
        ['已提现金额(元)', 'total_amount_withdraw'],
        ['未结算收益(元)', 'total_amount_unliquidated'],
      ],
      [
        ['累计结算订单(个)', 'total_goods_order'],
        ['已结算订单(个)', 'total_goods_settled'],
        ['未结算订单(个)', 'total_goods_unsettled'],
      ],
    ],
  },
  { key: 'day', heading: (s) => blockHeading('每日数据', s.day_amount_date), rows: periodRows('day') },
  { key: 'month', heading: (s) => blockHeading('每月数据', s.month_amount_date), rows: periodRows('month') },
]

/** A figure as the server sent it; '' for nothing. */
export function figure(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The withdrawable amount shows unless it is absent, the empty text or the number 0 (the text "0.00" shows). */
export function showsAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** "每日数据（label）" or "每月数据（label）"; null, and no heading, for an empty label. */
export function blockHeading(block: '每日数据' | '每月数据', label: unknown): string | null {
  const text = figure(label)
  return text === '' ? null : `${block}（${text}）`
}

/** The shown time of a commission: characters 7 to 20 of `tk_create_time`. */
export function incomeTime(tkCreateTime: unknown): string {
  return typeof tkCreateTime === 'string' ? tkCreateTime.slice(6, 20) : ''
}

/** A transaction's amount is a spend (red-orange) below 0, else a gain (green). */
export function isSpend(totalFee: unknown): boolean {
  const cents = typeof totalFee === 'string' || typeof totalFee === 'number' ? toCents(totalFee) : null
  return cents !== null && cents < 0
}

/** A points line: `type_integral` 1 is a gain shown with "+", anything else a spend with "-". */
export function pointsSign(record: IntegralRecord): { gain: boolean; text: string } {
  const gain = sameId(record.type_integral, 1)
  return { gain, text: (gain ? '+' : '-') + figure(record.integral) }
}

export const CPS_FIGURE_KEYS = [
  'amount_unwithdrawn',
  'today_pay_order_amount',
  'today_pay_predict_amount',
  'today_pay_settle_amount',
  'month_predict_amount',
  'month_settle_amount',
  'last_month_predict_amount',
  'last_month_settle_amount',
] as const

export type CpsFigures = Record<(typeof CPS_FIGURE_KEYS)[number], string>

/** Before the reply: the order count 0, the amounts empty. */
export function emptyCpsFigures(): CpsFigures {
  const figures = Object.fromEntries(CPS_FIGURE_KEYS.map((k) => [k, ''])) as CpsFigures
  figures.today_pay_order_amount = '0'
  return figures
}

/**
 * The CPS wallet's figures from a 200 reply with data (a figure it lacks shows empty); null for
 * any other reply, which changes nothing on screen.
 */
export function cpsFigures(reply: ApiResult<CpsAccountSummary>): CpsFigures | null {
  if (!hasCode(reply, 200) || typeof reply.data !== 'object' || reply.data === null) return null
  const data = reply.data
  return Object.fromEntries(CPS_FIGURE_KEYS.map((k) => [k, figure(data[k])])) as CpsFigures
}

/** A page of transactions: the first one shown becomes the list, later ones are added after it. */
export function joinPage<T>(shown: readonly T[], rows: readonly T[]): T[] {
  return shown.length === 0 ? [...rows] : [...shown, ...rows]
}

/** `is_alipay_bind` of the security summary: 0 (or nothing) none, any other value bound. */
export function isBound(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== false && !sameId(flag, 0)
}

/** The binding page's mode from its `isAlipay`: "0" or an empty value adds, anything else (also none) changes. */
export function alipayMode(isAlipay: unknown): 'add' | 'change' {
  return isAlipay !== undefined && isAlipay !== null && sameId(isAlipay, 0) ? 'add' : 'change'
}
