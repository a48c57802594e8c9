// The one table of the client's server operations: for each name its verb and path and, as types,
// its request fields and reply data. Kept free of run-time imports so the development server can
// read it too. An operation that no screen reads yet answers `unknown` data and takes open fields.
import type { AddressSaveFields, AreaFields, DeliveryAddress, RegionRow } from './types/address'
import type { CartAddFields, CartLine } from './types/cart'
import type { CheckoutParams, CheckoutQuote, GroupSubmitFields, OrderSubmitFields, SubmittedOrder } from './types/checkout'
import type { ClaimableCoupon, CouponRecord, CouponState } from './types/coupon'
import type { FlashGoods, FlashListFields, GroupGoods, GroupListFields, GroupOrder, GroupOrderRow, GroupZoneHeader, PointsListData, PointsListFields, SaleSlot } from './types/groupBuy'
import type { GoodsListQuery, GoodsSearchQuery, GoodsSummary, PackageZoneData } from './types/goods'
import type { CardOrderListFields, ExperienceCardCheckout, ExperienceCardOrder, ExperienceCardRequest, ExperienceShop } from './types/grazingCard'
import type { CardGiftParams, CardPackage, CardTransfer, HeldCards, TransferListFields, TransferRebackFields, TransferSaveFields, TransferSummary } from './types/grazingCard'
import type { GoodsDetail, Id, SpecDetailReply, SpecQuestionFields, SpecTypeReply } from './types/goodsDetail'
import type { HomeIndexData, SmartRanchData } from './types/home'
import type { RoomList, RoomListFields } from './types/live'
import type { CertificationInfo, FansList, InviterVerified, LoginFields, LoginReply, MemberInfo, PasswordFields, RegisterFields, SecuritySummary, SharerFields, SmsCodeRequest, WeChatAuthReply } from './types/member'
import type { ArticleInfo, ArticleList, ArticleTheme, ArticleTypeList, InteractionCode, NewsId } from './types/news'
import type { AddressChangeFields, MallOrder, OrderAddressInfo, OrderListTab, ParcelTrace, RefundInfo, RefundSaveFields } from './types/order'
import type { BankPayReply, OneStepReply, PayMethod, PayOrderRequest, PayRecordFields, PayRecordNewFields, PayRecordNewReply, PayRecordReply, PayStatus, PayStatusFields, WeChatParamsFields, WeChatPayParams } from './types/pay'
import type { Fields } from './types/reply'
import type { ShareInfo } from './types/share'
import type { AdoptedYaksPage, AdoptionOffer, AdoptionOrder, AdoptionRequest, AdoptionType, RanchPageFields, RanchSummary, RanchYak, ReservationSummary } from './types/pasture'
import type { NicknameFields, OwnedYak, OwnedYakState, PastureHubInfo, PastureVideo, RanchIndex, RanchSection, RanchVideoFields, RanchVideoInfo, RanchVideoMark, RanchVideoPage, TrailFields, TrailPoint, TypeRanchOffer, YakGoodsReply } from './types/herd'
import type { AwardPageFields, AwardPageInfo, PopularizeHeader, PopularizeVerifyFields, PromotionGoodsItem, PromotionOrderCheckFields, SponsoredFeeReply, SpreadInfo, SpreadInfoFields } from './types/referral'
import type { ProtocolList, SmartRanchService, StartupPage, SystemUpgradeInfo, UploadKind, UploadPolicy } from './types/system'
import type { ExchangeCardInfo, ExchangeFeeOrder, ExchangeHomeInfo, ExchangeSubmitFields, LuckyWheelInfo, WheelRecord, WheelSpin } from './types/exchange'
import type { MessageCounts, MessageListFields, MessageRecord, MessageStatusFields } from './types/message'
import type { FeedbackAddFields, FeedbackListFields, FeedbackRecord, HelpQuestion, ProblemType, ServiceCentre, Solution, VoteFields } from './types/service'
import type { AlipayBinding, AlipayBindingFields, CashApplyInfo, CashApplyRecord, CpsAccountSummary, IncomeRecord, IntegralData, TransactionRecord, WalletAccount, WalletSummary } from './types/wallet'
import type { CountdownZoneData, CountdownZoneFields } from './types/countdownZone'
import type { IdCardIdentifyFields, IdCardReading } from './types/idGift'
import type { Id as TravelId, RouteList, TravelApplyFields, TravelArticle, TravelIndex, TravelListInfo, TravelRecord, TravelRecordCancelFields, TravelRecordListFields, Traveller, TravellerFields } from './types/travel'
import type { BountyCampaign, BountyChoiceFields, BountyShare, BountyShareFields, FansListFields, FansOverview, InvitationPosterSet, MiniCodePicture, NewUserGiftInfo, RewardGetFields, RewardListFields, RewardRecordGroup } from './types/campaign'

/**
 * Every operation listed by area is sent as POST, because `build` writes that verb for it. GET can
 * only come from an explicit entry among the exceptions, as `getList` and `getOpshareactivit`
 * give.
 */
export type Verb = 'GET' | 'POST'

/**
 * The run-time half of a declaration, and all that is left of one in `OPERATIONS`: the request and
 * reply types are gone once the code is compiled. It is plain data, so a reader without the
 * client's types can use it as well.
 */
export interface OperationEntry {
  /**
   * Two operations may share a path and differ here alone: `getOpshareactivit` and
   * `opshareactivitinfo` both point to `/v1/share/opshareactivit202002`, the first with GET and
   * the second with POST. A path by itself therefore does not identify an operation.
   */
  verb: Verb
  /**
   * Starts with a slash and carries no host. It is kept exactly as declared, with no normalising:
   * `getShopDetail` and `getShareInfo` end in a slash, and the `/unionpay/unionpay/` paths have no
   * `/v1` prefix, so a caller must not assume either form.
   */
  path: string
}

/** Only the common fields, which the client adds itself. */
export type NoFields = Record<string, never>

/**
 * One operation as declared. `entry` is given where the verb or path is not POST /v1/<area>/<name>;
 * `types` is never set: it carries the request fields and the reply data for the typecheck.
 */
export interface Declared<F, D> {
  /**
   * Read by `build` for the exceptions alone. An entry given inside `BY_AREA` would have no
   * effect, since there the path is made from the area and the name; an operation that needs its
   * own verb or path has to be declared in `EXCEPTIONS`.
   */
  readonly entry?: OperationEntry
  /**
   * This member ties F and D to the shape of the interface. Without it they would appear nowhere
   * in the type, and two declarations with different fields would look the same to the compiler.
   * It is optional so that `op` can return an object without it; code that reads it at run time
   * gets `undefined`.
   */
  readonly types?: { fields: F; data: D }
}

/** A declaration; with no types given it takes open fields and answers `unknown` data. */
export function op<F = Fields, D = unknown>(entry?: OperationEntry): Declared<F, D> {
  // F and D appear in no parameter, so they cannot be inferred from the argument: they are written
  // out or take their defaults. With one type given, the reply stays `unknown`, as in `op<{ gid:
  // Id }>()`. At run time the types vanish, so that call returns just `{}`, while
  // `op<CartAddFields>({ verb, path })` returns an object holding the entry and nothing about the
  // fields.
  return entry ? { entry } : {}
}

/** Operations whose name is the last segment of POST /v1/<area>/<name>. */
const BY_AREA = {
  accounts: {
    opstartuppage: op<NoFields, StartupPage>(),
    opsystemupgrade: op<NoFields, SystemUpgradeInfo>(),
    opcellphonecheck: op<{ cellphone: string }>(),
    opgetverifycode: op<SmsCodeRequest>(),
    opregister: op<RegisterFields, LoginReply>(),
    opforgetpasswordsave: op<PasswordFields>(),
    opencrypteddatatophone: op(),
    opSetPassword: op<PasswordFields, LoginReply>(),
    opVerifyCode: op<{ cellphone: string; verify_code: string }>(),
    opprotocollist: op<NoFields, ProtocolList>(),
    opinvitationcodeverify: op<{ cellphone: string; invitation_code: string }, InviterVerified>(),
    opinvitationinfo: op<SharerFields, { invitation_code?: string }>(),
    oppopularizeindex: op<NoFields, PopularizeHeader>(),
    oppopularizehome: op<NoFields, PopularizeHeader>(),
    oppopularizeyaksworld: op<NoFields, PopularizeHeader>(),
  },
  member: {
    opmemberinfo: op<NoFields, MemberInfo>(),
    opsetnicknamesave: op<{ nick_name: string }>(),
    opsetsexsave: op<{ sex: Id }>(),
    opsetheaderimgsave: op<{ header_img_url: string }>(),
    opsetpasswordsave: op<{ verify_code: string; password: string }>(),
    opaccountcancellation: op<NoFields>(),
    opgetcertificationinfo: op<NoFields, CertificationInfo>(),
    opcertificationadd: op<{ certification_id: 0; verify_code: string; real_name: string; idcard: string }>(),
    opsettranspasswordsave: op<{ trans_password: string; verify_code: string }>(),
    opverifytranspassword: op<{ trans_password: string }>(),
    optravelrecordlist: op<TravelRecordListFields, TravelRecord[]>(),
    optravelstaffadd: op<TravellerFields>(),
    optravelstaffdelete: op<{ staff_id: TravelId }>(),
    optravelrecordcancel: op<TravelRecordCancelFields>(),
    optravelstaffsave: op<TravellerFields & { staff_id: TravelId }>(),
    optravelstafflist: op<{ page: number; limit: number }, Traveller[]>(),
    opyaksvideolist: op<{ page: number; limit: number }, PastureVideo[]>(),
    opadoptedyakslist: op<{ page: number; limit: number; adopted_type: OwnedYakState }, OwnedYak[]>(),
    opadoptedcardtransferlist: op<TransferListFields, CardTransfer[]>(),
    opadoptedcardindex: op<NoFields, HeldCards>(),
    opadoptedcardtransferinfo: op<CardGiftParams, TransferSummary>(),
    opadoptedcardtransfersave: op<TransferSaveFields>(),
    opadoptedcardtransferreback: op<TransferRebackFields>(),
    opadoptedcardlist: op<CardGiftParams, CardPackage>(),
    opmembercellphoneverify: op<{ verify_code: string; cellphone: string; user_token?: string }>(),
    opcashapplyinfo: op<{ wallet_id: Id }, CashApplyInfo>(),
    opaccountwalletlist: op<NoFields, WalletAccount[]>(),
    opintegrallist: op<{ type_integral: 1 }, IntegralData>(),
    opmemberfanslist: op<NoFields, FansList>(),
    opaccounttypeinfo: op<{ account_type: 1 }, CpsAccountSummary>(),
    opincomelist: op<{ is_rules: 1 }, IncomeRecord[]>(),
    opcashapplylist: op<{ account_type: 1 }, CashApplyRecord[]>(),
    opcashapply: op<{ balance: string; wallet_id: Id }>(),
    opinvitationcodeinfo: op<{ new_invitation_code: string }>(),
    opaccountwalletinfo: op<NoFields, WalletSummary>(),
    opsecurityalipayadd: op<AlipayBindingFields>(),
    opsecuritylist: op<NoFields, SecuritySummary>(),
    opsecurityalipaysave: op<AlipayBindingFields>(),
    opsecurityalipayinfo: op<NoFields, AlipayBinding>(),
    opmemberspreadinfo: op<SpreadInfoFields, SpreadInfo>(),
    opgetuserminiimg: op<{ mini_program_type: 'mini_lanyue' }, MiniCodePicture>(),
    opsetrecommender: op<{ invitation_code: string }>(),
    optransactionlist: op<{ page: number; limit: number }, TransactionRecord[]>(),
    opmemberuserlist: op<FansListFields, FansOverview>(),
    opinvitationimagelist: op<NoFields, InvitationPosterSet>(),
    opinvitationimageadd: op<{ invitation_id: Id }, { invitation_img_url?: string }>(),
    opossuploadpolicy: op<{ file_type: UploadKind }, UploadPolicy>(),
    opIdCardIdentify: op<IdCardIdentifyFields, IdCardReading>(),
  },
  mallyun: {
    opgoodscartset: op<{ set_type: 'asc' | 'desc'; id: number | string }>(),
    opgoodsmallsearch: op<GoodsSearchQuery, GoodsSummary[]>(),
    opGoodsCreateMiniImg: op(),
    opLiveMiniProRoomList: op<RoomListFields, RoomList>(),
    opLiveMiniProGetReplayRoomList: op(),
    opunionsellerindex: op(),
    opunionsellerlist: op(),
    opunionsellerinfo: op(),
    opunionsellergoodstype: op(),
    opunionsellergoodslist: op<GoodsListQuery, GoodsSummary[]>(),
    opgoodstypeall: op(),
    opgoodsspectype: op<SpecQuestionFields, SpecTypeReply>(),
    opgoodsspecdetail: op<SpecQuestionFields, SpecDetailReply>(),
    opgoodsoutofstocksubmit: op<{ gid: Id }>(),
    opordermalluserconfirm: op<CheckoutParams, CheckoutQuote>(),
    opordermallusersubmit: op<OrderSubmitFields, SubmittedOrder>(),
    opordermalladdresssave: op<AddressChangeFields>(),
    opordermalladdressinfo: op<{ order_id: string }, OrderAddressInfo>(),
    opordermallexpressdelivery: op<{ order_no: string; express_id?: number | string }, ParcelTrace>(),
    opordermalllist: op<{ order_status: OrderListTab; page: number; limit: number; order_type: 2 }, MallOrder[]>(),
    opordermallrefundinfo: op<{ order_id: Id }, RefundInfo>(),
    opordermallrefundsave: op<RefundSaveFields>(),
    opsystemarea: op<AreaFields, RegionRow[]>(),
    opassetaccountinfo: op<{ order_no: string }, { total_balance: string }>(),
    opordermallreceipt: op<{ order_id: number | string }>(),
    opgoodscartdelete: op<{ cart_ids: string }>(),
    opaddresslist: op<{ page: number; limit: number; user_token?: string }, DeliveryAddress[]>(),
    opaddressset: op<{ id: number | string }>(),
    opaddressdelete: op<{ id: number | string }>(),
    opaddressadd: op<AddressSaveFields>(),
    opaddresssave: op<AddressSaveFields>(),
    opordermalldeductionconfirm: op<CheckoutParams, CheckoutQuote>(),
    opaiaddresscheck: op<{ address_text: string }, Record<string, unknown>>(),
    opgoodsmallspeciallist: op<PointsListFields, PointsListData>(),
    opgoodsmallspecialnewlist: op<CountdownZoneFields, CountdownZoneData>(),
    opfightgroupcreateminiImg: op<{ mini_program_type: 'mini_lanyue'; fight_group_order_id: Id }, string>(),
    opgoodsmallseckilllist: op<FlashListFields, FlashGoods[]>(),
    opgoodsmallseckilltimelist: op<NoFields, SaleSlot[]>(),
    oppopularizeverify: op<PopularizeVerifyFields>(),
    opgoodsmallpopularizelist: op<PopularizeVerifyFields, PromotionGoodsItem[]>(),
    opgoodsmallpopularizeplaceorder: op(),
    opgoodsmallpopularizeplaceordercheck: op<PromotionOrderCheckFields>(),
  },
  payyun: {
    opunionpaymakeordernew: op<PayRecordNewFields, PayRecordNewReply>(),
    opunionpaymakeorder: op<PayRecordFields, PayRecordReply>(),
    opunionpaymch: op<WeChatParamsFields, WeChatPayParams>(),
    opunionmakeorderpaymch: op<PayOrderRequest, OneStepReply>(),
    opunionviporderpaymch: op<PayOrderRequest, OneStepReply>(),
    opunionhomeorderpaymch: op<PayOrderRequest, OneStepReply>(),
    oppayorderstatus: op<PayStatusFields, PayStatus>(),
  },
  coupons: {
    opcouponsrecordlist: op<{ is_use: CouponState; page: number; limit: number }, CouponRecord[]>(),
    opcouponsindex: op<{ page: number; limit: number }, ClaimableCoupon[]>(),
    opgetcouponsadd: op<{ coupons_id: number | string }>(),
  },
  home: {
    opmemberbrowselist: op<{ page: number; limit: number }>(),
  },
  fightgroup: {
    opfightgrouporderconfirm: op<CheckoutParams, CheckoutQuote>(),
    opfightgroupordersubmit: op<GroupSubmitFields, SubmittedOrder>(),
    opfightgroupindex: op<NoFields, GroupZoneHeader>(),
    opfightgrouplist: op<GroupListFields, GroupGoods[]>(),
    opfightgrouporderlist: op<{ page: number; limit: number }, GroupOrderRow[]>(),
    opfightgrouporderinfo: op<{ fight_group_order_id: Id }, GroupOrder>(),
    opfightgroupordercheck: op<{ fight_group_order_id: Id }>(),
  },
  activity: {
    opactivitychoosereceive: op<BountyChoiceFields>(),
    opactivitrewardlist: op<RewardListFields, RewardRecordGroup[]>(),
    opactivitrewardget: op<RewardGetFields>(),
    opactivitshare: op<BountyShareFields, BountyShare>(),
  },
  activitynewuser: {
    opactivitynewuserinfo: op<NoFields, NewUserGiftInfo>(),
  },
  minipro: {
    opminiproindex: op<{ user_token?: string }, ExchangeHomeInfo>(),
    opminiproexchangeinfo: op<{ user_token?: string; type?: 2 }, ExchangeCardInfo>(),
    opminiproexchangesubmit: op<ExchangeSubmitFields & { user_token?: string }, ExchangeFeeOrder>(),
  },
  miniproaward: {
    opminiproawardrun: op<{ user_token?: string }, WheelSpin>(),
    opminiproawardindex: op<{ user_token?: string }, LuckyWheelInfo>(),
    opminiproawardlist: op<{ page: number; limit: number }, WheelRecord[]>(),
    opminiprogetcoupons: op<{ user_token?: string; coupons_id: Id }>(),
  },
  ranch: {
    opranchindex: op<NoFields, RanchIndex>(),
    opranchinfo: op<{ ranch_id: Id }, { area_ranch_list?: RanchSection[] }>(),
    opranchyaksinfo: op<{ yaks_id: Id }, { yaks_content?: string }>(),
    opranchyaksmall: op<{ yaks_id: Id }, YakGoodsReply>(),
    opranchyaksnicknamesave: op<NicknameFields>(),
    opadoptedyaksdevicetraillist: op<TrailFields, { data_list?: TrailPoint[] }>(),
  },
  ranchyaks: {
    opyaksindex: op<NoFields, PastureHubInfo>(),
    opranchadoptedtypelist: op<{ adopted_type_id: -1 }, AdoptionType[]>(),
    opranchyakslist: op<RanchPageFields, RanchSummary>(),
    opranchyaksadoptedlist: op<{ ranch_id: Id; yaks_status: 2; page: number; limit: number }, AdoptedYaksPage>(),
    opadoptedtyperanchlist: op<{ adopted_type_id: Id }, TypeRanchOffer>(),
    opranchyakslists: op<RanchPageFields, RanchYak[]>(),
  },
  ranchadopted: {
    opranchadoptedinfo: op<{ yaks_id: Id; ranch_id: Id; adopted_type_id: Id }, AdoptionOffer>(),
    opranchadoptedsubmit: op<AdoptionRequest, AdoptionOrder>(),
    opranchadoptedconfirm: op<AdoptionRequest>(),
    opRanchAdoptedSubscribe: op<AdoptionRequest, ReservationSummary>(),
    opranchexperienceindex: op<NoFields, ExperienceShop>(),
    opranchexperiencelist: op<CardOrderListFields, ExperienceCardOrder[]>(),
    opranchexperiencesubmit: op<ExperienceCardRequest, ExperienceCardCheckout>(),
    opranchexperiencecancel: op<{ experience_order_id: Id }>(),
  },
  ranchvedio: {
    opranchvediolist: op<{ page: number; limit: number; vedio_type_id: Id }, RanchVideoPage>(),
    opranchvedioinfo: op<RanchVideoFields, RanchVideoInfo>(),
    opranchvedioothersomething: op<RanchVideoFields & { something_type: RanchVideoMark }>(),
  },
  travelrecord: {
    optravelindex: op<NoFields, TravelIndex>(),
    opTravelMadeRouteList: op<{ ticket_type_id: TravelId }, RouteList>(),
    optravellistinfo: op<NoFields, TravelListInfo>(),
    optravelapplysubmit: op<TravelApplyFields>(),
  },
  articlecollege: {
    opArticlecollegeInfo: op<{ article_id: TravelId }, TravelArticle>(),
  },
  news: {
    opnewsothercancel: op<{ news_id: NewsId; something_type: InteractionCode }>(),
    opnewstypelist: op<NoFields, ArticleTypeList>(),
    opnewslayoutypeslist: op<{ news_type_id: NewsId; layout_type: -1 }, ArticleTheme>(),
    opnewslist: op<{ news_type_id: NewsId; page: number; limit: number }, ArticleList>(),
    opnewsinfo: op<{ news_id: NewsId; news_type?: NewsId }, ArticleInfo>(),
    opnewsothersomething: op<{ news_id: NewsId; something_type: InteractionCode }>(),
  },
  milkplan: {
    opmilkplanindex: op<NoFields, PackageZoneData>(),
  },
  smartranch: {
    opsmartranchservice: op<NoFields, SmartRanchService>(),
    opsmartranchindex: op<NoFields, SmartRanchData>(),
  },
  message: {
    opmessageinfo: op<{ message_id: Id }, MessageRecord>(),
    opmessageindex: op<NoFields, MessageCounts>(),
    opmessagesetstatus: op<MessageStatusFields>(),
    opmessagelistall: op<MessageListFields, MessageRecord[]>(),
  },
  servicecenter: {
    opservicecenter: op<NoFields, ServiceCentre>(),
    opservicecenterrecord: op<{ service_type: Id }, HelpQuestion[]>(),
    opservicecenterinfo: op<{ id: Id }, Solution>(),
    opservicecenterpoint: op<VoteFields>(),
    opservicecenterfeedbacklist: op<FeedbackListFields, FeedbackRecord[]>(),
    opservicecenterfeedbackadd: op<FeedbackAddFields, { feedback_id: Id }>(),
    opservicecenterproblemtype: op<NoFields, ProblemType[]>(),
  },
  activityyaksworld: {
    opactivityyaksworldawardindex: op<AwardPageFields, AwardPageInfo>(),
    opactivityyaksworldawardsend: op<{ record_id: number | string }>(),
    opactivityyaksworldawardinfo: op<AwardPageFields, AwardPageInfo>(),
  },
  otherweb: {
    opotheradoptinfo: op<NoFields, SponsoredFeeReply>(),
  },
} as const

/** Names that differ from their last path segment, the two GETs, and the odd paths. */
const EXCEPTIONS = {
  login: op<LoginFields, LoginReply>({ verb: 'POST', path: '/v1/accounts/oplogin' }),
  getPhoneNumber: op<{ code: string; opentype: 3; mini_program_type: 'mini_lanyue'; user_info: string }, WeChatAuthReply>({ verb: 'POST', path: '/v1/accounts/opoauthminiget' }),
  getList: op({ verb: 'GET', path: '/v1/mall/opmallindex' }),
  getIndexList: op<{ access_type?: 3 }, HomeIndexData>({ verb: 'POST', path: '/v1/mallyun/opmallindex' }),
  getGoodsList: op<GoodsListQuery, GoodsSummary[]>({ verb: 'POST', path: '/v1/mallyun/opgoodsmalllist' }),
  getShopDetail: op<{ gid: number | string; address_id: 0 }, GoodsDetail>({ verb: 'POST', path: '/v1/mallyun/opgoodsmallinfo/' }),
  getShareInfo: op<{ mini_program_type: 'mini_lanyue'; gid: number | string; image_type: 2 }, ShareInfo>({ verb: 'POST', path: '/v1/mallyun/opGoodsCreateMiniImg/' }),
  addShopCard: op<CartAddFields>({ verb: 'POST', path: '/v1/mallyun/opgoodscartadd' }),
  getShopCardList: op<{ page: number; limit: number }, { list?: CartLine[]; cart_num?: number }>({ verb: 'POST', path: '/v1/mallyun/opgoodscartlist' }),
  orderConfirm: op<CheckoutParams, CheckoutQuote>({ verb: 'POST', path: '/v1/mallyun/opordermallconfirm' }),
  commitOrder: op<OrderSubmitFields, SubmittedOrder>({ verb: 'POST', path: '/v1/mallyun/opordermallsubmit' }),
  setorder: op<{ set_type: 1 | 2; order_id: number | string }>({ verb: 'POST', path: '/v1/mallyun/opordermallset' }),
  orderDetail: op<{ order_id: Id; order_type?: Id }, MallOrder>({ verb: 'POST', path: '/v1/mallyun/opordermallinfo' }),
  opunionpay: op<{ trade_no: string; pay_type_id: number | string }, BankPayReply>({ verb: 'POST', path: '/unionpay/unionpay/opunionpay' }),
  oppaytypelist: op<{ pay_pages: 'order_pay' | 'pasture_pay'; order_type: number | string }, PayMethod[]>({ verb: 'POST', path: '/unionpay/unionpay/oppaytypelist' }),
  opactivityinfo: op<NoFields, BountyCampaign>({ verb: 'POST', path: '/v1/activity/opactivityinfo202002' }),
  getOpshareactivit: op<{ tid: string }, { invitation_code?: string }>({ verb: 'GET', path: '/v1/share/opshareactivit202002' }),
  opshareactivitinfo: op({ verb: 'POST', path: '/v1/share/opshareactivit202002' }),
} as const

/**
 * Taken from the value itself, so a line added to `BY_AREA` reaches the operation names, the field
 * types and the reply types without a second list to maintain. This works because the table has no
 * wide annotation: declared as a `Record<string, ...>`, it would lose its literal area and
 * operation names, and any string would pass as an operation.
 */
type Areas = typeof BY_AREA
/**
 * Here the keys are the names callers use, which need not resemble the server's. `commitOrder`,
 * for example, is a valid name, whereas `opordermallsubmit`, the last segment of its path, is not
 * one, because no area lists it.
 */
type Exceptions = typeof EXCEPTIONS
/**
 * Maps each area to the union of its operation names, then indexes the result with all areas to
 * join those unions. The `coupons` area contributes `opcouponsrecordlist | opcouponsindex |
 * opgetcouponsadd`; the area name itself is not included. The shorter `keyof Areas[keyof Areas]`
 * would not do: keys of a union are only those that all its members share, and the areas have no
 * operation in common.
 */
type AreaOperation = { [A in keyof Areas]: keyof Areas[A] }[keyof Areas]

/**
 * One flat set of names, in which the area no longer shows. A name therefore has to be unique over
 * all areas: if two areas used the same one, it would appear here once, its declaration type would
 * become a union of both, and `build` would keep just the path of the later area. Names are
 * case-sensitive, so `opSetPassword` and `opsetpasswordsave` must be written as declared.
 */
export type OperationName = AreaOperation | keyof Exceptions

/**
 * Looks among the exceptions first, which matches `build`, where an exception replaces an area
 * operation of the same name; change one and the other has to follow, or types and paths would
 * disagree. For an area operation, the mapped type yields the declaration in the area that has the
 * name and `never` in the others, and `never` drops out of the union. With `opcouponsindex`, just
 * the `coupons` member remains, so the result is that one declaration.
 */
type DeclarationOf<K extends OperationName> = K extends keyof Exceptions
  ? Exceptions[K]
  : { [A in keyof Areas]: K extends keyof Areas[A] ? Areas[A][K] : never }[keyof Areas]

/** The request fields and the reply data of a declaration. */
export type DeclaredFields<T> = T extends Declared<infer F, unknown> ? F : never
/**
 * Matches any declaration, as `unknown` in the fields position accepts whatever F is, and picks
 * out the reply type. For `opregister` that gives `LoginReply`; for `addShopCard`, declared with
 * fields only, it gives `unknown`, so a screen must narrow the data before reading it. Giving the
 * declaration a second type is enough to change what callers see.
 */
export type DeclaredData<T> = T extends Declared<unknown, infer D> ? D : never

/** The request fields of operation K, apart from the common ones. */
export type FieldsOf<K extends OperationName> = K extends OperationName ? DeclaredFields<DeclarationOf<K>> : never

/** The `data` of operation K's reply envelope. */
export type DataOf<K extends OperationName> = K extends OperationName ? DeclaredData<DeclarationOf<K>> : never

/** Operations that send only the common fields, whatever the caller passes. */
export const IGNORES_CALLER_FIELDS: ReadonlySet<OperationName> = new Set<OperationName>(['getList'])

/**
 * Flattens both tables into one lookup by operation name: area operations first, with a computed
 * entry, then exceptions with their own. It runs once, while the module loads, to fill
 * `OPERATIONS`. The function is hoisted, but `BY_AREA` and `EXCEPTIONS` are constants that cannot
 * be read before their declarations have run, so the call has to stay below both of them.
 */
function build(): Record<OperationName, OperationEntry> {
  // Keyed by plain strings while it is being filled, because `Object.entries` and `Object.keys`
  // hand back names as `string`. The precise key type would also reject the empty starting object,
  // which has none of the required names yet.
  const table: Record<string, OperationEntry> = {}
  // The cast gives every area the same open shape, so one inner loop can handle them all; uncast,
  // the value would be a union of differently keyed objects. The key `area` becomes a path
  // segment, so it is more than a grouping label: respelling `ranchvedio`, or moving an operation
  // to another area, changes the address that is requested.
  for (const [area, declared] of Object.entries(BY_AREA) as [string, Record<string, Declared<unknown, unknown>>][]) {
    // Uses the keys and never looks at the declarations behind them. `opcouponsindex` under
    // `coupons` becomes POST `/v1/coupons/opcouponsindex`. Letter case is carried over unchanged,
    // so `opRanchAdoptedSubscribe` yields `/v1/ranchadopted/opRanchAdoptedSubscribe`; tidying the
    // case of a key would alter the request.
    for (const name of Object.keys(declared)) table[name] = { verb: 'POST', path: `/v1/${area}/${name}` }
  }
  // Has to come after the areas, so that an exception wins over an area operation of the same
  // name, as `DeclarationOf` expects. Here the key is just the lookup name and adds nothing to the
  // path: `getGoodsList` is stored with `/v1/mallyun/opgoodsmalllist`.
  for (const [name, declared] of Object.entries(EXCEPTIONS) as [string, Declared<unknown, unknown>][]) {
    // The test is needed because `entry` is optional in `Declared`. An exception declared without
    // one is passed over silently: its name would still be accepted by the types, but looking it
    // up would give `undefined`. Each exception must therefore state both verb and path, even
    // where just one of them is unusual. The entry object is stored as it is, not copied, so the
    // table and the declaration share it.
    if (declared.entry) table[name] = declared.entry
  }
  // The compiler cannot follow the loops and prove that every name got its entry, so the cast
  // asserts it. The claim rests on two things: `OperationName` is derived from the same two tables
  // that the loops walk, and each exception carries an entry. A name added to the type by another
  // route would pass the typecheck and have no entry here.
  return table as Record<OperationName, OperationEntry>
}

/** Every server operation of the client, by catalogue name. */
export const OPERATIONS: Readonly<Record<OperationName, OperationEntry>> = build()
