// The records the development server keeps, as its tables hold them. Only types: the fixtures
// and every domain slice read them, and this module reads nothing of theirs.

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
  /** Set once the member has chosen a number of their own: a number is customised once. */
  invitation_code_customised?: boolean
  user_level: number
  user_level_info: string[]
  recommender_id: number | null
  is_spread: 0 | 1
  is_popularize: 0 | 1
  /** Decimal texts: the credit balance in yuan, points, affiliate earnings in yuan. */
  wallet: { balance: string; points: string; earnings: string }
  total_yaks: number
  /** Where the member stands in the new-user gift campaign; absent: the campaign offers nothing. */
  gift_stage?: GiftStage
  /** When the campaign put the member at stage 3 (ms): friends who joined since count toward the gift. */
  gift_since?: number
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

export interface WrongTries {
  /** Wrong tries in a row since the last right one (or the last lock). */
  wrong: number
  /** Until when every try is refused; 0 when not locked. */
  locked_until: number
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

// --- orders ---

/** One line of a quote or an order (`OrderLine`). */
export interface PricedLine {
  /** the cart line's id for a cart checkout, else the goods id */
  id: number
  gid: number
  goods_img: string
  goods_title: string
  goods_speci: string
  goods_num: number
  vip_price: string
  group_price: string
  is_stock: 0 | 1
  pickup_method: 1 | 2 | 3
  toal_pay_goods: string
  /** how much stock this line draws on, and from where */
  stockKey: string
}

/** What a quote or an order is for: goods, specification text and quantity. */
export interface Wanted {
  id?: number
  gid: number
  goods_speci: string
  goods_num: number
}

/** 3 unpaid, 2 paid, 4 shipped, 1 completed, 5 closed, 11 refund. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 11

/** An order as the store holds it; `mallOrder()` gives the client's record. */
export interface StoredOrder {
  order_id: number
  order_no: string
  member_id: number
  order_status: OrderStatus
  order_type: 2
  lines: PricedLine[]
  /** a copy of the address at submission; undefined for self-pickup */
  address: Omit<Address, 'member_id'> | undefined
  pickup_method: 1 | 2
  total_amount: number
  total_fee: number
  total_use_integral: number
  total_use_coupons: number
  total_coupons_amount: number
  toal_actual_pay: number
  link_id: string
  opened_fight_group_id: number
  created_at: number
  /** when the unpaid order closes, ms */
  pay_until: number
  pay_time: string
  /** the stock each line took, to give back when the order closes */
  reserved: { key: string; gid: number; num: number }[]
  /** how it was paid: 1 Alipay, 2 WeChat Pay, other the credit balance; 0 while unpaid */
  pay_type?: number
  send_time?: string
  completion_time?: string
  /** the parcels it was shipped in, with their tracking events (newest first) */
  parcels?: Parcel[]
  /** a new-user gift order: 1 the package, 2 the free gift */
  gift_award?: GiftAward
}

/** One parcel of a shipped order. */
export interface Parcel {
  express_id: number
  express_no: string
  express_name: string
  events: { status: string; time: string; context: string }[]
}

/** What a gift checkout is: 1 the package at its price, 2 the earned gift for nothing. */
export type GiftAward = 1 | 2

// --- refunds ---

export interface RefundReason {
  refund_type_id: number
  refund_type_title: string
}

export interface RefundRecord {
  order_id: number
  member_id: number
  refund_type_id: number
  refund_type_title: string
  refund_type_info: string
  /** picture addresses as sent (absolute), or server-relative paths for seeded pictures */
  refund_imgs: string[]
  /** cents: the order's paid amount at the application */
  amount: number
  created_at: number
  /** the state heading and its HTML explanation */
  refund_info: string
  refund_desc_info: string
}

// --- payments ---

/**
 * How the next reported successes settle: `null` at once; a number of ms later; 'hold' not until
 * `/dev/pay/settle` names the trade. A success reported meanwhile keeps the trade pending.
 */
export type LateSettlement = null | number | 'hold'

// --- uploads ---

export interface UploadGrant {
  member_id: number
  bucket: StoredObject['bucket']
  dir: string
  expires_at: number
}

// --- wallet, earnings, points and withdrawals ---

/** The figures of the wallet summary that the server keeps as they are (amounts are yuan texts). */
export interface WalletFigures {
  total_amount_unliquidated: string
  total_goods_order: number
  total_goods_settled: number
  total_goods_unsettled: number
  day_amount_self: string
  day_amount_cps: string
  day_amount_activity_award: string
  day_goods_effective: number
  month_amount_self: string
  month_amount_cps: string
  month_amount_activity_award: string
  month_goods_effective: number
}

/** The affiliate figures of the CPS wallet, as the affiliate platform reports them. */
export interface CpsFigures {
  today_pay_order_amount: number
  today_pay_predict_amount: string
  today_pay_settle_amount: string
  month_predict_amount: string
  month_settle_amount: string
  last_month_predict_amount: string
  last_month_settle_amount: string
}

/** One commission credited to the CPS wallet. */
export interface IncomeEntry {
  item_title: string
  /** as the affiliate platform writes it; the client shows its characters 7 to 20 */
  tk_create_time: string
  income_amount: string
}

/** One withdrawal to the member's Alipay account. */
export interface CashApply {
  cash_no: string
  member_id: number
  wallet_id: number
  /** the account the wallet belongs to: 1 the CPS wallet, 2 the credit balance */
  account_type: number
  amount: string
  /** what the wallet held after it */
  balance: string
  alipay_account: string
  create_date: string
  at: number
}

/** One gain (type 1) or spend (type 2) of points. */
export interface PointsEntry {
  info: string
  create_date: string
  integral: number
  type_integral: 1 | 2
}

/** One line of the member's transactions; `total_fee` is signed. */
export interface LedgerEntry {
  trade_title: string
  create_date: string
  trade_no: string
  bmethod: string
  total_fee: string
  at: number
}

/** The Alipay account a member withdraws to. */
export interface AlipayAccount {
  alipay_account: string
  alipay_real_name: string
}

/** What a member's wallet pages start from in the seeds. */
export interface WalletSeed {
  member_id: number
  figures: WalletFigures
  cps: CpsFigures
  income: IncomeEntry[]
  cash_applies: Omit<CashApply, 'member_id' | 'at'>[]
  points: PointsEntry[]
  ledger: Omit<LedgerEntry, 'at'>[]
  alipay?: AlipayAccount
}

// --- experience grazing cards ---

/** A price option of a card type: one card at `price` (decimal text in yuan). */
export interface CardPriceOption {
  experience_price_id: number
  price_title: string
  price: string
}

/** A kind of experience grazing card on sale. */
export interface CardType {
  experience_type_id: number
  /** the name the success page and the held cards show */
  name: string
  /** server-relative path of the card picture */
  card_img: string
  /** the picture of a held card of the type: the card without its printed name, for the rights drawn over it */
  held_card_img: string
  rights: RightsRecord[]
  prices: CardPriceOption[]
  /** the most cards one purchase may hold; 0 or absent: the shop's 100 */
  is_limit?: number
  /** server-relative address of the card agreement page, and its title */
  file_url: string
  file_title: string
  /** the grazing period a card of this kind brings, in days */
  year_range: number
}

export type CardOrderState = 'unpaid' | 'paid' | 'cancelled'

/** One purchase of experience cards: so many cards of one type at one option's price. */
export interface CardOrder {
  experience_order_id: number
  experience_no: string
  member_id: number
  experience_type_id: number
  experience_price_id: number
  experience_num: number
  /** one card, decimal text in yuan, as the option cost when the order was made */
  unit_price: string
  /** cents: the whole order, the server's price */
  amount: number
  state: CardOrderState
  create_date: string
  pay_date: string
  /** the pay method's name once paid */
  pay_type_title: string
}

/**
 * A card the member holds (the held-cards list's `AdoptedCard`). An experience card belongs to
 * its card order: `adopted_id` is the order's id, `adopted_type_id` the card type, `card_type` 2.
 */
export interface HeldCard {
  card_id: number
  member_id: number
  card_type: number
  adopted_id: number
  adopted_type_id: number
  adopted_no: string
  year_range: number
  is_card_transfer: 0 | 1
  is_card_upgrade: 0 | 1
  is_share: 0 | 1
  rights_interests: RightsRecord[]
  rights_interests_card_img: string
  /** a package card (`is_share` 1): cents still to be given away as cards of a shareable type */
  share_balance?: number
  /** set while the card waits in a gift not yet accepted; it is then the recipient's, pending */
  transfer_id?: number
}

/** An adoption type a package card can be given away as, at its fee per card. */
export interface ShareableCardType {
  adopted_type_id: number
  adopted_type_name: string
  /** decimal text in yuan, one card */
  adopted_fee: string
  card_share_img: string
  is_share: 0 | 1
}

/** pending: not yet accepted (the giver may take it back); withdrawn: taken back; done: accepted. */
export type CardTransferState = 'pending' | 'withdrawn' | 'done'

/** A gift of held cards from one member to another. */
export interface CardTransferRecord {
  adopted_transfer_id: number
  giver_id: number
  recipient_id: number
  /** the recipient's number as the giver typed it */
  transfer_cellphone: string
  /** the cards that went (a package gift's cards were made for it) */
  card_ids: number[]
  card_type: number
  adopted_id: number
  adopted_type_id: number
  /** the package card the gift was taken from, and the cents it took; absent for a card given itself */
  package_card_id?: number
  amount: number
  is_yaks: 0 | 1
  state: CardTransferState
  create_date: string
  /** when the recipient accepted it; '' before */
  get_date: string
  rights_interests: RightsRecord[]
  rights_interests_card_img: string
}

// --- the pasture: ranches, adoption types, yaks, adoptions and reservations ---

export interface RightsRecord {
  /** a server-relative path ("/seed/...") */
  icon_img: string
  title: string
}

export interface Ranch {
  ranch_id: number
  ranch_name: string
  /** the adoption types the ranch offers, in strip order */
  type_ids: number[]
  /** pictures of the adoption detail's swiper, server-relative */
  ad_pictures: string[]
}

export interface AdoptionTypeRecord {
  adopted_type_id: number
  adopted_type_name: string
}

/** What adopting a yak of one ranch under one type costs and gives. */
export interface AdoptionTerms {
  ranch_id: number
  adopted_type_id: number
  /** cents */
  fee: number
  /** days */
  year_range: number
  rights: RightsRecord[]
  /** the rights introduction, HTML as the ranch wrote it */
  rights_html: string
  /** 1 paid at once, 0 reserved */
  is_subscribe_user: 0 | 1
}

/** A yak's adoption: who holds it, under which type, since when, by which order. */
export interface YakAdoption {
  member_id: number
  adopted_type_id: number
  /** "YYYY-MM-DD" */
  start_date: string
  /** cents paid */
  fee: number
  year_range: number
  order_id: number
}

export interface Yak {
  yaks_id: number
  ranch_id: number
  yaks_no: string
  yaks_name: string
  /** server-relative */
  yaks_img: string
  /** the adoption types it may be adopted under */
  type_ids: number[]
  /** null while free */
  adoption: YakAdoption | null
}

/** An adoption order: unpaid until a payment settles, then paid; closed when the yak went to another order. */
export interface StoredAdoptionOrder {
  order_id: number
  adopted_no: string
  member_id: number
  yaks_id: number
  ranch_id: number
  adopted_type_id: number
  /** cents: the server's price at submission */
  amount: number
  year_range: number
  status: 'unpaid' | 'paid' | 'closed'
  created_at: number
  paid_at: number | null
}

export interface Reservation {
  reservation_id: number
  member_id: number
  yaks_id: number
  ranch_id: number
  adopted_type_id: number
  created_at: number
}

/** An exchange card: typed by its holder, or won on the lucky wheel by `owner_id`. */
export interface ExchangeCard {
  card_number: string
  /** kept as it is: the wheel shows its prize card's password to the member who won it */
  card_pass: string
  /** cents: the activation fee */
  fee: number
  /** the member who won it on the wheel; null for a card sold outside */
  owner_id: number | null
  /** the member whose paid fee activated it; null while unused */
  used_by: number | null
  used_at: string
}

/** The fee order of one card registration: unpaid until its payment settles; closed when another order activated the card. */
export interface ExchangeFeeOrder {
  order_id: number
  order_no: string
  member_id: number
  card_number: string
  /** cents: the card's fee at submission */
  amount: number
  status: 'unpaid' | 'paid' | 'closed'
  create_date: string
  pay_date: string
}

/** One prize of the lucky wheel as the member's records list it. */
export interface WheelRecordRow {
  record_id: number
  member_id: number
  /** the sector drawn, 1 to 5 */
  sector: number
  name: string
  create_date: string
}

// --- the pasture hub and the members' yaks ---

/** A ranch's introduction page and the sections of its introduction popup. */
export interface RanchProfile {
  ranch_id: number
  /** server-relative */
  ranch_img: string
  /** HTML as the ranch wrote it */
  content: string
  sections: { ranch_type: number; ranch_type_name: string; content: string }[]
}

/** What a yak's collar, introduction and goods are. */
export interface HerdYakProfile {
  yaks_id: number
  yaks_device_no: string
  /** 1 male, 2 female */
  yaks_sex: 1 | 2
  /** HTML */
  content: string
  /** gids */
  goods: number[]
  /** HTML whose first picture is the goods banner */
  milk_content: string
}

/** An adoption whose term ran out and whose yak went back to its ranch. */
export interface PastAdoption {
  past_id: number
  member_id: number
  yaks_id: number
  adopted_type_id: number
  /** "YYYY-MM-DD" */
  start_date: string
  year_range: number
  nickname: string
}

/** The name a member gave the yak of an adoption (by order id), and when. */
export interface YakNickname {
  nickname: string
  renamed_at: number
}

/** One position a yak's collar reported. */
export interface TrailPointRecord {
  at: number
  latitude: string
  longitude: string
}

export interface VideoTypeRecord {
  vedio_type_id: number
  vedio_type_name: string
}

export interface RanchVideoRecord {
  real_vedio_id: number
  uuid: string
  vedio_type_id: number
  /** server-relative */
  vedio_img: string
  ranch_vedio_name: string
  ranch_id: number
  /** how many watch it now */
  watch_num: number
  /** the state word after the audience ("正在观看"), or "" */
  status_text: string
  /** the ranch's own address of the video's player, sent URI-encoded when `encoded` */
  player_path: string
  encoded: boolean
}

/** One of the pasture videos of the video zone; `video_url` server-relative. */
export interface PastureVideoRecord {
  video_id: number
  video_name: string
  video_cover_img: string
  video_url: string
  total_num: number
  create_date: string
}

// --- the countdown campaign zone ---

/** One themed area of the zone: a goods position and the goods it shows there, in order. */
export interface CountdownArea {
  goods_position_id: number
  title: string
  desc: string
  /** a server-relative path; may carry a query */
  cover_image: string
  gids: number[]
}

/** A countdown campaign, at the goods position that asks for it; its moments are on the server's clock. */
export interface CountdownCampaign {
  goods_position_id: number
  opens_at: number
  closes_at: number
  /** the campaign's title as the header shows it (sent URI-encoded) */
  title: string
  /** a server-relative path */
  header_img: string
  rules_html: string
  /** an inviter's membership number the zone leaves for a later registration; may be empty */
  invitation_code: string
  /** a server-relative path of the article page; may be empty */
  article_path: string
  countdown_title: string
  countdown_gids: number[]
  /** the coupons on offer; the zone only shows whether there are any */
  coupon_ids: number[]
  /** the five themed areas in display order; null where the campaign has none */
  areas: (CountdownArea | null)[]
}

// --- the identity-document gift ---

/** What the identification reads from a document's picture. */
export interface IdentityReading {
  real_name: string
  id_card: string
  expire_text: string
}

/** A promoter's link for one goods: what a purchase through the promotion goods page names. */
export interface PromotionLink {
  link_id: string
  member_id: number
  gid: number
}

/** A member's sponsored grazing fee; one a member, paid once. */
export interface SponsoredFee {
  fee_id: number
  order_no: string
  member_id: number
  /** cents */
  amount: number
  title: string
  state: 'unpaid' | 'paid'
  pay_date: string
}

export interface AwardActivity {
  activity_type: string
  background: string
  /** the membership number a visitor of the award pages signs up under */
  invitation_code: string
  contents: { activity_content_title: string; activity_content_info: string }[]
}

/** An award of 嘉萃价 credit a member may claim once. */
export interface AwardRecordRow {
  record_id: number
  member_id: number
  activity_type: string
  /** yuan */
  num: string
  claimed: boolean
}

/** A kind of travel ticket: its pictures, price, traveller quota and route description (HTML). */
export interface TicketType {
  ticket_type_id: number
  ticket_type_name: string
  /** the ticket's picture */
  ticket_type_url: string
  /** its tile on the travel home */
  ticket_type_bg_url: string
  /** yuan, decimal text */
  price_amount: string
  /** how many travellers one application with it may name */
  use_staff: number
  ticket_type_content: string
}

/** A travel article (the travel home's list, also the contest works). */
export interface TravelArticleRecord {
  article_id: number
  article_title: string
  article_cover: string
  fabulous_num: number
  read_num: number
  share_num: number
  create_date: string
  article_content: string
}

/** The tickets of one type a member holds; the entry stays when the count reaches 0. */
export interface HeldTicket {
  travel_ticket_id: number
  member_id: number
  ticket_type_id: number
  count: number
}

/** A person a member registered for travel. */
export interface StoredTraveller {
  staff_id: number
  member_id: number
  staff_name: string
  staff_sex: 1 | 2
  staff_mobile: string
  staff_idcard: string
  remark: string
  travel_staff_icon: string
}

/** 2 待付款, 3 待进行, 4 进行中, 5 已完成, 9 退款. */
export type TravelRecordStatus = 2 | 3 | 4 | 5 | 9

/** A travel application; the travellers' names are kept as they were when it was made. */
export interface StoredTravelRecord {
  travel_record_id: number
  member_id: number
  travel_ticket_id: number
  ticket_type_id: number
  status: TravelRecordStatus
  staff_names: string[]
  travel_start_date: string
  travel_end_date: string
  applied_at: number
}
