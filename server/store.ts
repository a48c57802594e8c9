// The development server's data: linked records held in memory, seeded from fixtures/ and put
// back to the seeds by reset(). Handlers read and change records only through this object, and
// only after their fields have been checked, so a refused request leaves every record as it was.

import { randomBytes } from 'node:crypto'
import { hashPassword } from './passwords'
import { members as memberSeeds } from './fixtures/members'
import { goods as goodsSeeds, cartLines as cartLineSeeds } from './fixtures/goods'
import { content as contentSeed } from './fixtures/content'
import { bucketPictures } from './fixtures/goodsPictures'
import { startPictures } from './fixtures/startPictures'
import { certifications as certificationSeeds } from './fixtures/certifications'
import { articleMarks as articleMarkSeeds } from './fixtures/articles'
import { coupons as couponSeeds, couponRecords as couponRecordSeeds } from './fixtures/coupons'
import { addresses as addressSeeds } from './fixtures/addresses'
import type { StoredOrder } from './orders'
import { seedOrders } from './fixtures/orders'
import { seedRefunds, type RefundRecord } from './refunds'
import type { LateSettlement } from './payments'
import type { WrongTries } from './limits'
import type { UploadGrant } from './oss'
import { Clock } from './time'

/** Dialling digits the client may put in front of a national number. */
export const AREA_CODES = ['86', '852', '853', '886'] as const

export interface Member {
  id: number
  uid: number
  area_code: string
  /** The national number, without the dialling digits. */
  cellphone: string
  password_hash: string | null
  trans_password_hash: string | null
  nick_name: string
  /** A server-relative path ("/seed/...") or an absolute address; empty when none. */
  header_img_url: string
  sex: 1 | 2 | 3
  create_date: string
  /** The membership number, also the invitation code. */
  invitation_code: string
  user_level: number
  user_level_info: string[]
  recommender_id: number | null
  is_spread: 0 | 1
  is_popularize: 0 | 1
  message_num: number
  /** Decimal texts: the credit balance in yuan, points, affiliate earnings in yuan. */
  wallet: { balance: string; points: string; earnings: string }
  order_counts: { nopay: number; nosend: number; noreceived: number }
  total_yaks: number
  /** Where the member stands in the new-user gift campaign; absent: the campaign offers nothing. */
  gift_stage?: GiftStage
}

/**
 * The member's new-user gift stage: 1 may buy the package at its price, 2 has earned the free gift,
 * 3 has bought the package and needs more friends, 4 has had the free gift.
 */
export type GiftStage = 1 | 2 | 3 | 4

export type MemberSeed = Omit<Member, 'password_hash' | 'trans_password_hash'> & {
  password: string | null
  trans_password: string | null
}

export interface Session {
  token: string
  member_id: number
  created_at: number
  /** The last request that carried the token; a session unused for SESSION_IDLE_MS has ended. */
  last_used_at: number
}

/** A session ends after 30 days without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

export interface SpecChoice {
  type_name: string
  spec_value: string
}

export interface Goods {
  gid: number
  goods_title: string
  goods_subtitle: string
  goods_img: string
  goods_imgs: string[]
  vip_price: string
  market_price: string
  stock_num: number
  sales_num: number
  seller_id: number
  goods_type_id: number
  is_new: 0 | 1
  /** 1 free shipping */
  is_shipping?: 0 | 1
  /** short texts shown as chips on the goods lists */
  goods_tags?: string[]
  /** in the day's list of the home tab ("today") */
  is_today?: boolean
  /** among the goods the server recommends ("hao") */
  is_recommended?: boolean
  /** the goods positions (zones) that list it */
  goods_position_ids?: number[]
  /** members who asked to be told when the goods are back in stock */
  stock_notice_member_ids?: number[]
  /** the most of it one order may hold (and the member's unpaid orders together); absent: 99 */
  order_limit?: number
}

export interface CartLine {
  id: number
  member_id: number
  gid: number
  goods_num: number
  spec: SpecChoice[]
  /** the chosen specification as the goods page shows it ("1段,800g"); absent on old lines */
  goods_speci?: string
  /** what the member saw of the goods when they were added; shown when the goods are gone from the mall */
  snapshot?: { goods_title: string; goods_img: string; vip_price: string }
}

export interface SmsRecord {
  /** As the client sent it: dialling digits followed by the national number. */
  cellphone: string
  code: string
  verify_type: number
  sent_at: number
}

/** A code waiting to be used for one purpose (`verify_type`) of one number. */
export interface SmsChallenge {
  /** As the client sent it: dialling digits followed by the national number. */
  cellphone: string
  verify_type: number
  code: string
  sent_at: number
  expires_at: number
}

/** `closed`: the order was paid by another record (or is no longer unpaid), so this one takes nothing. */
export type TradeStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'closed'

/** One payment handed to a payment bridge, known by its reference until it is confirmed. */
export interface Trade {
  trade: string
  member_id: number
  /** What is being paid for: 2 mall order, 4 yak adoption, 5 grazing card, 6 exchange-card fee, 7 sponsored grazing fee. */
  bgenre: number
  /** The id of the record being paid (an order id, an adoption id ...). */
  subject_id: number
  /** Decimal text in yuan. */
  amount: string
  pay_platform: number
  status: TradeStatus
  created_at: number
  settled_at: number | null
  /** cents taken from the member's credit balance for this record, given back if it pays nothing */
  balance_taken?: number
}

export interface StoredObject {
  bucket: 'image' | 'video'
  key: string
  content_type: string
  data: Buffer
  uploaded_at: number
}

export interface AdItem {
  ad_id: number
  ad_type: number
  ad_url: string
  ad_img_url: string
  ad_name: string
}

export interface ThemeImages {
  my_index_img: string
  shop_index_img: string
  ranch_index_img: string
  travel_index_img: string
  list_img: string
  frame_img: string
}

export interface ServiceEntry {
  service_img: string
  service_name: string
  service_info: string
  service_type: number
  service_id: number
  meta_name: string
  mini_url_path: string
}

export interface SiteContent {
  upgrade: {
    amoy: number
    level: number
    new_version: number
    version: string
    content: string
    url: string
    strategy_list: AdItem[]
  }
  theme: ThemeImages
  startup: { img_url: string }
  service: { service_title: string; service_tips: string; service_list: ServiceEntry[] }
  member_ads: AdItem[]
}

/** A WeChat authorisation of the mini-program; the client knows it only by its handle. */
export interface WeChatSession {
  openid: string
  /** WeChat's session key: it decrypts the member's WeChat data, so it never leaves the server. */
  session_key: string
  profile: Record<string, unknown>
  created_at: number
}

export type IdKind = 'member' | 'cartLine' | 'trade'

// Hashing is slow on purpose; the seeds hash once per process, not at every reset.
const seedHashes = new Map<string, string>()
function seedHash(password: string | null): string | null {
  if (password === null) return null
  let h = seedHashes.get(password)
  if (!h) seedHashes.set(password, (h = hashPassword(password)))
  return h
}

export class Store {
  readonly members = new Map<number, Member>()
  /** token → session */
  readonly sessions = new Map<string, Session>()
  readonly goods = new Map<number, Goods>()
  readonly cartLines = new Map<number, CartLine>()
  /** The last code sent to each number, keyed as the client sent the number. */
  readonly smsCodes = new Map<string, SmsRecord>()
  /** The code waiting per number and purpose, keyed by smsChallengeKey(). */
  readonly smsChallenges = new Map<string, SmsChallenge>()
  /** trade reference → trade */
  readonly trades = new Map<string, Trade>()
  /** "<bucket>/<key>" → object */
  readonly objects = new Map<string, StoredObject>()
  /** Base64 policy text → the upload policy this server signed for a member (opossuploadpolicy) */
  readonly uploadGrants = new Map<string, UploadGrant>()
  content!: SiteContent
  /** handle → WeChat authorisation */
  readonly wechatSessions = new Map<string, WeChatSession>()
  /** member id → the member's real-name certification */
  readonly certifications = new Map<number, CertificationRecord>()
  /** member id → wrong transaction-password tries and the lock they caused */
  readonly transPasswordTries = new Map<number, TransPasswordTries>()
  /** full number → wrong login-password tries and the lock they caused */
  readonly loginTries = new Map<string, WrongTries>()
  /** smsChallengeKey() → wrong code tries; they outlive the code, so a new code does not reset them */
  readonly smsWrongTries = new Map<string, WrongTries>()
  /** number as the client sent it → the codes sent to it in the last day, oldest first */
  readonly smsSends = new Map<string, Array<{ verify_type: number; at: number }>>()
  /** The time the rules go by; /dev/clock moves it, reset puts it back. */
  readonly clock = new Clock()
  /** The marks members set on articles: articleMarkKey() → the codes set (1 collect, 2 like, 4 assist). */
  readonly articleMarks = new Map<string, Set<number>>()
  /** coupons on offer, by `coupons_id` */
  readonly coupons = new Map<number, Coupon>()
  /** coupons held by members, by `record_coupons_id` */
  readonly couponRecords = new Map<number, CouponRecord>()
  /** delivery addresses, by `id`, in the order the members added them */
  readonly addresses = new Map<number, Address>()
  private nextIds: Record<IdKind, number> = { member: 0, cartLine: 0, trade: 0 }
  /** mall orders, by `order_id` */
  readonly orders = new Map<number, StoredOrder>()
  /** refunds, by `order_id` (one per order) */
  readonly refunds = new Map<number, RefundRecord>()
  /** order id → the one change of the order's delivery address */
  readonly orderAddressChanges = new Map<number, OrderAddressChange>()

  constructor() {
    this.reset()
  }

  /** Puts every record back to the seeds; sessions, codes, trades and uploads are forgotten. */
  reset(): void {
    for (const table of [this.members, this.sessions, this.goods, this.cartLines, this.smsCodes, this.trades, this.objects, this.uploadGrants]) {
      table.clear()
    }
    for (const seed of structuredClone(memberSeeds)) {
      const { password, trans_password, ...rest } = seed
      this.members.set(seed.id, { ...rest, password_hash: seedHash(password), trans_password_hash: seedHash(trans_password) })
    }
    for (const g of structuredClone(goodsSeeds)) this.goods.set(g.gid, g)
    for (const line of structuredClone(cartLineSeeds)) this.cartLines.set(line.id, line)
    this.content = structuredClone(contentSeed)
    this.wechatSessions.clear()
    this.nextIds = {
      member: Math.max(0, ...this.members.keys()) + 1,
      cartLine: Math.max(0, ...this.cartLines.keys()) + 1,
      trade: 1,
    }
    this.smsChallenges.clear()
    this.certifications.clear()
    for (const c of structuredClone(certificationSeeds)) this.certifications.set(c.member_id, c)
    this.transPasswordTries.clear()
    this.loginTries.clear()
    this.smsWrongTries.clear()
    this.smsSends.clear()
    this.clock.reset()
    this.articleMarks.clear()
    for (const m of articleMarkSeeds) this.articleMarks.set(articleMarkKey(m.member_id, m.news_id), new Set(m.codes))
    this.resetCouponsAndAddresses()
    this.orders.clear()
    for (const o of seedOrders(this)) this.orders.set(o.order_id, o)
    this.refunds.clear()
    for (const r of seedRefunds(this)) this.refunds.set(r.order_id, r)
    this.orderAddressChanges.clear()
    this.resetPayments()
  }

  nextOrderId(): number {
    return Math.max(8000, ...this.orders.keys()) + 1
  }

  private resetCouponsAndAddresses(): void {
    for (const table of [this.coupons, this.couponRecords, this.addresses]) table.clear()
    for (const c of structuredClone(couponSeeds)) this.coupons.set(c.coupons_id, c)
    for (const r of structuredClone(couponRecordSeeds)) this.couponRecords.set(r.record_coupons_id, r)
    for (const a of structuredClone(addressSeeds)) this.addresses.set(a.id, a)
  }

  /** A member's addresses, in the order they were added. */
  addressesOf(memberId: number): Address[] {
    return [...this.addresses.values()].filter((a) => a.member_id === memberId)
  }

  /** The coupons a member holds (of one coupon, when given). */
  couponRecordsOf(memberId: number, couponId?: number): CouponRecord[] {
    return [...this.couponRecords.values()].filter((r) => r.member_id === memberId && (couponId === undefined || r.coupons_id === couponId))
  }

  nextCouponRecordId(): number {
    return Math.max(0, ...this.couponRecords.keys()) + 1
  }

  /**
   * Pictures the bucket holds from the start (the goods lists' fixed pictures), served where no
   * upload has taken their key. They are not uploads: `objects` holds only what was uploaded.
   */
  seededObject(bucket: StoredObject['bucket'], key: string): StoredObject | undefined {
    const seed = bucket === 'image' ? [...bucketPictures, ...startPictures].find((p) => p.key === key) : undefined
    return seed && { bucket, key, content_type: seed.content_type, data: Buffer.from(seed.svg), uploaded_at: 0 }
  }

  nextId(kind: IdKind): number {
    return this.nextIds[kind]++
  }

  // --- members and sessions ---

  /**
   * The member of a login token; undefined for an empty, unknown or ended session. A session
   * unused for 30 days ends here; a session in use stays alive.
   */
  memberByToken(token: string): Member | undefined {
    const session = token ? this.sessions.get(token) : undefined
    if (!session) return undefined
    const now = this.clock.now()
    if (now - session.last_used_at > SESSION_IDLE_MS) {
      this.sessions.delete(token)
      return undefined
    }
    session.last_used_at = now
    return this.members.get(session.member_id)
  }

  /**
   * The member of a phone number given as the client sends it (dialling digits and national
   * number, "8613800138000") or as a bare national number.
   */
  memberByPhone(phone: string): Member | undefined {
    for (const m of this.members.values()) {
      if (m.area_code + m.cellphone === phone || m.cellphone === phone) return m
    }
    return undefined
  }

  memberByInvitationCode(code: string): Member | undefined {
    const wanted = code.toUpperCase()
    for (const m of this.members.values()) if (m.invitation_code.toUpperCase() === wanted) return m
    return undefined
  }

  /** Starts a session for the member and returns its token (32 hexadecimal digits). */
  openSession(memberId: number): string {
    if (!this.members.has(memberId)) throw new Error(`no member ${memberId}`)
    const token = randomBytes(16).toString('hex')
    const now = this.clock.now()
    this.sessions.set(token, { token, member_id: memberId, created_at: now, last_used_at: now })
    return token
  }

  closeSession(token: string): void {
    this.sessions.delete(token)
  }

  /** Ends every session of a member (password change, account cancellation). */
  closeSessionsOf(memberId: number): void {
    for (const [token, s] of this.sessions) if (s.member_id === memberId) this.sessions.delete(token)
  }

  // --- cart ---

  cartLinesOf(memberId: number): CartLine[] {
    return [...this.cartLines.values()].filter((l) => l.member_id === memberId)
  }

  /** The cart line with this id, only when it belongs to the member. */
  cartLineOf(memberId: number, id: number): CartLine | undefined {
    const line = this.cartLines.get(id)
    return line && line.member_id === memberId ? line : undefined
  }

  // --- SMS codes ---

  /** The last code sent to a number, given with its dialling digits or as a bare national number. */
  lastSmsCode(phone: string): SmsRecord | undefined {
    const exact = this.smsCodes.get(phone)
    if (exact) return exact
    for (const area of AREA_CODES) {
      const hit = this.smsCodes.get(area + phone)
      if (hit) return hit
    }
    return undefined
  }

  // --- payments ---

  createTrade(t: Pick<Trade, 'member_id' | 'bgenre' | 'subject_id' | 'amount' | 'pay_platform'>): Trade {
    const reference = `LY${Date.now()}${String(this.nextId('trade')).padStart(4, '0')}`
    const trade: Trade = { ...t, trade: reference, status: 'pending', created_at: Date.now(), settled_at: null }
    this.trades.set(reference, trade)
    return trade
  }

  // --- payments: the verified transaction passwords and late settlement ---

  /** member id → until when a right transaction password lets one balance payment through */
  readonly transVerified = new Map<number, number>()
  /** How reported successes settle (see server/payments.ts). */
  lateSettlement: LateSettlement = null
  /** Trades the stand-in reported paid that have not settled yet. */
  readonly reportedPaid = new Set<string>()
  readonly settleTimers = new Set<ReturnType<typeof setTimeout>>()

  private resetPayments(): void {
    this.transVerified.clear()
    this.lateSettlement = null
    this.reportedPaid.clear()
    for (const t of this.settleTimers) clearTimeout(t)
    this.settleTimers.clear()
  }

  // --- accounts ---

  /** The member of a full number exactly as the client sends it ("8613800138000"). */
  memberByFullNumber(full: string): Member | undefined {
    for (const m of this.members.values()) if (m.area_code + m.cellphone === full) return m
    return undefined
  }
}

/** The key of a number's code for one purpose. */
export function smsChallengeKey(cellphone: string, verifyType: number): string {
  return `${cellphone}#${verifyType}`
}

// --- account security ---

/** 0 none, 1 certified, 2 refused, 3 under review; other values read as under review too. */
export type CertificationState = 0 | 1 | 2 | 3 | 4

export interface CertificationRecord {
  member_id: number
  certification_status: CertificationState
  real_name: string
  idcard: string
  submitted_at: number
}

export type TransPasswordTries = WrongTries

/** The key of one member's marks on one article. */
export function articleMarkKey(memberId: number, newsId: number): string {
  return `${memberId}#${newsId}`
}

// --- coupons and delivery addresses ---

/** The terms of a coupon as the client sees them (a `ClaimableCoupon`, and a held coupon's terms). */
export interface CouponTerms {
  coupons_id: number
  /** 1 抵扣券, 2 优惠券, 3 折扣券, 4 运费券 */
  coupons_type: 1 | 2 | 3 | 4
  coupons_title: string
  /** yuan with two decimals ("10.00") or a discount text ("8.5折") */
  coupons_amount: string
  /** yuan with two decimals; "0.00" = no threshold */
  coupons_start_amount: string
  coupons_start_time: string
  coupons_end_time: string
  coupons_info: string
  /** empty: any seller */
  seller_id: number | ''
  /** empty: any goods */
  gid: number | ''
}

/** A coupon on offer. */
export interface Coupon extends CouponTerms {
  /** how many one member may hold */
  per_member: number
  /** how many are left to give out */
  remaining: number
}

/** A coupon a member holds, with the terms it was given with. */
export interface CouponRecord extends CouponTerms {
  record_coupons_id: number
  member_id: number
  /** 1 usable, 2 used, 3 expired */
  is_use: 1 | 2 | 3
  claimed_at: string
}

/** One delivery address of a member (`DeliveryAddress` plus its owner). */
export interface Address {
  id: number
  member_id: number
  name: string
  mobile_number: string
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  region_id: number
  region_name: string
  /** "0" and " " without a fourth level */
  tower_id: string
  tower_name: string
  address: string
  is_default: 0 | 1
  /** 0 none, 1 家, 2 公司, 3 学校 */
  tags: 0 | 1 | 2 | 3
}

/** One change of an order's delivery address: the copies before and after, and when. */
export interface OrderAddressChange {
  old_address: Omit<Address, 'member_id'>
  new_address: Omit<Address, 'member_id'>
  changed_at: number
}
