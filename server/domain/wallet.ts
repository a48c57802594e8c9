// Wallets on the development server: the wallets a member withdraws from, the figures of the
// wallet pages, commissions, withdrawals, points, transactions and the Alipay account withdrawals
// go to. A wallet's balance is a field of the member record (the credit balance is the one the
// cashier pays from), so there is one balance, wherever it is read or taken from.

import { fail } from '../reply'
import type { AlipayAccount, CashApply, CpsFigures, IncomeEntry, LedgerEntry, Member, PointsEntry, WalletFigures } from '../records'
import { timeText } from '../time'
import { walletSeeds } from '../fixtures/wallet'
import { withdrawAmountCents, WITHDRAW_PROBLEMS } from '../../src/features/wallet/withdrawRules'
import type { Accounts } from './accounts'
import { cents, yuan } from './orders'
import type { Payments } from './payments'
import { takeTransVerified, type Security } from './security'
import { slice } from './slice'
import { pageRows } from '../paging'

export function walletSlice() {
  let nextCash = 1
  const wallet = {
    /** member id → the summary figures kept as they are */
    walletFigures: new Map<number, WalletFigures>(),
    /** member id → the affiliate figures of the CPS wallet */
    cpsFigures: new Map<number, CpsFigures>(),
    /** member id → commissions, newest first */
    incomeEntries: new Map<number, IncomeEntry[]>(),
    /** member id → withdrawals, newest first */
    cashApplies: new Map<number, CashApply[]>(),
    /** member id → points gained and spent, newest first */
    pointsEntries: new Map<number, PointsEntry[]>(),
    /** member id → transactions other than withdrawals and payments, newest first */
    ledgerEntries: new Map<number, LedgerEntry[]>(),
    /** member id → the Alipay account withdrawals go to */
    alipayAccounts: new Map<number, AlipayAccount>(),
    nextCashNo(now: number): string {
      return `TX${timeText(now).replace(/\D/g, '').slice(0, 8)}${String(nextCash++).padStart(5, '0')}`
    },
  }
  return slice(wallet, () => {
    nextCash = 1
    for (const seed of structuredClone(walletSeeds)) {
      const id = seed.member_id
      wallet.walletFigures.set(id, seed.figures)
      wallet.cpsFigures.set(id, seed.cps)
      wallet.incomeEntries.set(id, seed.income)
      wallet.cashApplies.set(id, seed.cash_applies.map((c) => ({ ...c, member_id: id, at: Date.parse(c.create_date.replace(' ', 'T')) })))
      wallet.pointsEntries.set(id, seed.points)
      wallet.ledgerEntries.set(id, seed.ledger.map((l) => ({ ...l, at: Date.parse(l.create_date.replace(' ', 'T')) })))
      if (seed.alipay) wallet.alipayAccounts.set(id, seed.alipay)
    }
    nextCash = 1 + [...wallet.cashApplies.values()].reduce((n, list) => n + list.length, 0)
  })
}

export type Wallet = Omit<ReturnType<typeof walletSlice>, 'reset'>

/** Everything the member's wallet pages held, and the Alipay account. */
export function forgetWalletOf(store: Wallet, memberId: number): void {
  for (const table of [store.walletFigures, store.cpsFigures, store.incomeEntries, store.cashApplies, store.pointsEntries, store.ledgerEntries, store.alipayAccounts]) {
    table.delete(memberId)
  }
}

// --- the wallets and their balances ---

/** A wallet a member withdraws from: its balance is the member record's field `field`. */
export interface WalletKind {
  wallet_id: number
  wallet_title: string
  account_type: number
  field: 'earnings'
}

export const CPS_ACCOUNT = 1

// Earnings only: the 嘉萃价 credit balance is spent at the cashier and never paid out.
export const WALLETS: readonly WalletKind[] = [{ wallet_id: 1, wallet_title: 'CPS钱包', account_type: CPS_ACCOUNT, field: 'earnings' }]

export const NO_WALLET = '钱包不存在'

export function walletKind(walletId: number): WalletKind {
  return WALLETS.find((w) => w.wallet_id === walletId) ?? fail(NO_WALLET)
}

/** The wallet's balance in cents, read from the member record. */
export function walletCents(member: Member, kind: WalletKind): number {
  return cents(member.wallet[kind.field])
}

export function walletBalance(member: Member, kind: WalletKind): string {
  return yuan(walletCents(member, kind))
}

export function walletList(member: Member) {
  return WALLETS.map((w) => ({ wallet_id: w.wallet_id, wallet_title: w.wallet_title, wallet_balance: walletBalance(member, w) }))
}

function cashAppliesOf(store: Wallet, memberId: number): CashApply[] {
  return store.cashApplies.get(memberId) ?? []
}

/** The withdrawals of one account, newest first, as the earnings details page lists them. */
export function cashApplyList(store: Wallet, member: Member, accountType: number) {
  return cashAppliesOf(store, member.id)
    .filter((c) => c.account_type === accountType)
    .map((c) => ({ amount: c.amount, create_date: c.create_date, balance: c.balance }))
}

const NO_FIGURES: WalletFigures = {
  total_amount_unliquidated: '0.00',
  total_goods_order: 0,
  total_goods_settled: 0,
  total_goods_unsettled: 0,
  day_amount_self: '0.00',
  day_amount_cps: '0.00',
  day_amount_activity_award: '0.00',
  day_goods_effective: 0,
  month_amount_self: '0.00',
  month_amount_cps: '0.00',
  month_amount_activity_award: '0.00',
  month_goods_effective: 0,
}

const NO_CPS: CpsFigures = {
  today_pay_order_amount: 0,
  today_pay_predict_amount: '0.00',
  today_pay_settle_amount: '0.00',
  month_predict_amount: '0.00',
  month_settle_amount: '0.00',
  last_month_predict_amount: '0.00',
  last_month_settle_amount: '0.00',
}

/**
 * The wallet summary of the CPS wallet: what can be withdrawn is the wallet's balance, what was
 * withdrawn the sum of its withdrawals, and what was credited in all the two together.
 */
export function walletSummary(store: Wallet, member: Member, now: number) {
  const kind = walletKind(1)
  const unwithdrawn = walletCents(member, kind)
  const withdrawn = cashAppliesOf(store, member.id)
    .filter((c) => c.account_type === CPS_ACCOUNT)
    .reduce((sum, c) => sum + cents(c.amount), 0)
  const today = timeText(now)
  return {
    amount_unwithdrawn: yuan(unwithdrawn),
    total_amount: yuan(unwithdrawn + withdrawn),
    total_amount_withdraw: yuan(withdrawn),
    day_amount_date: today.slice(0, 10),
    month_amount_date: today.slice(0, 7),
    ...(store.walletFigures.get(member.id) ?? NO_FIGURES),
  }
}

export function cpsSummary(store: Wallet, member: Member) {
  return { amount_unwithdrawn: walletBalance(member, walletKind(1)), ...(store.cpsFigures.get(member.id) ?? NO_CPS) }
}

export function incomeList(store: Wallet, member: Member): IncomeEntry[] {
  return structuredClone(store.incomeEntries.get(member.id) ?? [])
}

export function pointsList(store: Wallet, member: Member) {
  return { total_integral_num: member.wallet.points, list: structuredClone(store.pointsEntries.get(member.id) ?? []) }
}

// --- transactions ---

const METHOD_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝', 3: '嘉萃价' }

/**
 * The member's transactions, newest first: the seeded lines, every withdrawal and every paid
 * payment record, one page of them.
 */
export function transactionPage(store: Wallet & Payments, member: Member, page: number, limit: number): Omit<LedgerEntry, 'at'>[] {
  const lines: LedgerEntry[] = [...(store.ledgerEntries.get(member.id) ?? [])]
  for (const c of cashAppliesOf(store, member.id)) {
    lines.push({ trade_title: '提现到支付宝', create_date: c.create_date, trade_no: c.cash_no, bmethod: '支付宝', total_fee: `-${c.amount}`, at: c.at })
  }
  for (const t of store.trades.values()) {
    if (t.member_id !== member.id || t.status !== 'paid') continue
    const at = t.settled_at ?? t.created_at
    lines.push({ trade_title: '商城订单支付', create_date: timeText(at), trade_no: t.trade, bmethod: METHOD_NAMES[t.pay_platform] ?? '云闪付', total_fee: `-${t.amount}`, at })
  }
  lines.sort((a, b) => b.at - a.at)
  return pageRows(lines, page, limit).map(({ at: _at, ...line }) => line)
}

// --- the Alipay account and withdrawals ---

export const ALIPAY_TAKEN = '您已绑定支付宝账号'
export const ALIPAY_NONE = '您还未绑定支付宝账号'
export const WITHDRAW_TAKEN = '提现申请已提交'

export function alipayOf(store: Wallet, member: Member): AlipayAccount | undefined {
  return store.alipayAccounts.get(member.id)
}

/** A first binding (`add`) or a change of the bound account; the caller has checked the code. */
export function refuseAlipayBinding(store: Wallet, member: Member, mode: 'add' | 'change'): void {
  const bound = alipayOf(store, member)
  if (mode === 'add' && bound) fail(ALIPAY_TAKEN)
  if (mode === 'change' && !bound) fail(ALIPAY_NONE)
}

export function bindAlipay(store: Wallet, member: Member, account: AlipayAccount): void {
  store.alipayAccounts.set(member.id, { ...account })
}

/**
 * A withdrawal from one of the member's wallets to the bound Alipay account. It needs a positive
 * amount of at most two decimals, a bound account, a right transaction password just before (a
 * request that gets this far uses it up, whatever follows) and no more than the wallet holds; it
 * takes the amount off the wallet and keeps the record. Refusals throw the reply and change
 * nothing else.
 */
export function withdraw(store: Wallet & Pick<Security, 'transVerified'> & Pick<Accounts, 'clock'>, member: Member, walletId: number, amountText: string): CashApply {
  const kind = walletKind(walletId)
  const amount = withdrawAmountCents(amountText)
  if (amount === null) fail(WITHDRAW_PROBLEMS.format)
  const account = alipayOf(store, member)
  if (!account) fail(WITHDRAW_PROBLEMS.noAccount)
  takeTransVerified(store, member.id)
  const balance = walletCents(member, kind)
  if (amount > balance) fail(WITHDRAW_PROBLEMS.over)
  const left = yuan(balance - amount)
  member.wallet[kind.field] = left
  const at = store.clock.now()
  const record: CashApply = {
    cash_no: store.nextCashNo(at),
    member_id: member.id,
    wallet_id: kind.wallet_id,
    account_type: kind.account_type,
    amount: yuan(amount),
    balance: left,
    alipay_account: account.alipay_account,
    create_date: timeText(at),
    at,
  }
  store.cashApplies.set(member.id, [record, ...cashAppliesOf(store, member.id)])
  return record
}
