// The API catalogue: every server operation by name. Pages call these; nobody else calls uni.request.
import { get, post } from './client'
import { IGNORES_CALLER_FIELDS, OPERATIONS, type OperationName } from './catalogue'
import type { ApiResult, Fields } from './types/reply'
import type { MemberInfo, LoginReply } from './types/member'
import type { WeChatAuthReply } from './types/member'
import type { CertificationInfo, SecuritySummary } from './types/member'
import type { ProtocolList, UploadKind, UploadPolicy } from './types/system'
import type { SmartRanchService, StartupPage, SystemUpgradeInfo } from './types/system'
import type { GoodsListQuery, GoodsSummary } from './types/goods'
import type { GoodsSearchQuery, PackageZoneData } from './types/goods'
import type { ArticleInfo, ArticleList, ArticleTheme, ArticleTypeList, InteractionCode, NewsId } from './types/news'
import { requestUserProfile } from '@/platform/wechat'
import type { ClaimableCoupon } from './types/coupon'
import type { CouponRecord, CouponState } from './types/coupon'
import type { DeliveryAddress } from './types/address'
import type { AddressSaveFields, AreaFields, RegionRow } from './types/address'
import type { ShareInfo } from './types/share'
import type { GoodsDetail, SpecDetailReply, SpecTypeReply } from './types/goodsDetail'
import type { CartLine } from '@/pages/shop/cartRules'
import type { MallOrder, OrderListTab, ParcelTrace } from './types/order'
import type { BankPayReply, OneStepReply, PayMethod, PayOrderRequest, PayRecordFields, PayRecordNewFields, PayRecordNewReply, PayRecordReply, WeChatParamsFields, WeChatPayParams } from './types/pay'

/** Fields and reply data of the operations whose shape is fixed here; others are open records. */
export interface OperationTypes {
  opsystemupgrade: { fields: Fields; data: SystemUpgradeInfo }
  opossuploadpolicy: { fields: { file_type: UploadKind }; data: UploadPolicy }
  opstartuppage: { fields: Fields; data: StartupPage }
  opmemberinfo: { fields: Fields; data: MemberInfo }
  opgoodscartset: { fields: { set_type: 'asc' | 'desc'; id: number | string }; data: unknown }
  opsmartranchservice: { fields: Fields; data: SmartRanchService }
  login: { fields: Fields; data: LoginReply }
  getGoodsList: { fields: GoodsListQuery; data: GoodsSummary[] }
  opunionsellergoodslist: { fields: GoodsListQuery; data: GoodsSummary[] }
  getPhoneNumber: { fields: { code: string; opentype: 3; mini_program_type: 'mini_lanyue'; user_info: string }; data: WeChatAuthReply }
  opprotocollist: { fields: Fields; data: ProtocolList }
  opsecuritylist: { fields: Fields; data: SecuritySummary }
  opgetcertificationinfo: { fields: Fields; data: CertificationInfo }
  opcertificationadd: { fields: { certification_id: 0; verify_code: string; real_name: string; idcard: string }; data: unknown }
  opsetpasswordsave: { fields: { verify_code: string; password: string }; data: unknown }
  opverifytranspassword: { fields: { trans_password: string }; data: unknown }
  opsettranspasswordsave: { fields: { trans_password: string; verify_code: string }; data: unknown }
  opVerifyCode: { fields: { cellphone: string; verify_code: string }; data: unknown }
  opgoodsmallsearch: { fields: GoodsSearchQuery; data: GoodsSummary[] }
  opmilkplanindex: { fields: Fields; data: PackageZoneData }
  opnewstypelist: { fields: Fields; data: ArticleTypeList }
  opnewslayoutypeslist: { fields: { news_type_id: NewsId; layout_type: -1 }; data: ArticleTheme }
  opnewslist: { fields: { news_type_id: NewsId; page: number; limit: number }; data: ArticleList }
  opnewsinfo: { fields: { news_id: NewsId; news_type?: NewsId }; data: ArticleInfo }
  opnewsothersomething: { fields: { news_id: NewsId; something_type: InteractionCode }; data: unknown }
  opnewsothercancel: { fields: { news_id: NewsId; something_type: InteractionCode }; data: unknown }
  opcouponsindex: { fields: { page: number; limit: number }; data: ClaimableCoupon[] }
  opgetcouponsadd: { fields: { coupons_id: number | string }; data: unknown }
  opcouponsrecordlist: { fields: { is_use: CouponState; page: number; limit: number }; data: CouponRecord[] }
  opmemberbrowselist: { fields: { page: number; limit: number }; data: unknown }
  opaddresslist: { fields: { page: number; limit: number; user_token?: string }; data: DeliveryAddress[] }
  opaddressset: { fields: { id: number | string }; data: unknown }
  getShareInfo: { fields: { mini_program_type: 'mini_lanyue'; gid: number | string; image_type: 2 }; data: ShareInfo }
  getShopDetail: { fields: { gid: number | string; address_id: 0 }; data: GoodsDetail }
  opgoodsspectype: { fields: Fields; data: SpecTypeReply }
  opgoodsspecdetail: { fields: Fields; data: SpecDetailReply }
  opsystemarea: { fields: AreaFields; data: RegionRow[] }
  opaddressadd: { fields: AddressSaveFields; data: unknown }
  opaddresssave: { fields: AddressSaveFields; data: unknown }
  opaddressdelete: { fields: { id: number | string }; data: unknown }
  opaiaddresscheck: { fields: { address_text: string }; data: Record<string, unknown> }
  getShopCardList: { fields: { page: number; limit: number }; data: { list?: CartLine[]; cart_num?: number } }
  opgoodscartdelete: { fields: { cart_ids: string }; data: unknown }
  opordermalllist: { fields: { order_status: OrderListTab; page: number; limit: number; order_type: 2 }; data: MallOrder[] }
  setorder: { fields: { set_type: 1 | 2; order_id: number | string }; data: unknown }
  opordermallreceipt: { fields: { order_id: number | string }; data: unknown }
  opordermallexpressdelivery: { fields: { order_no: string; express_id?: number | string }; data: ParcelTrace }
  oppaytypelist: { fields: { pay_pages: 'order_pay' | 'pasture_pay'; order_type: number | string }; data: PayMethod[] }
  opassetaccountinfo: { fields: { order_no: string }; data: { total_balance: string } }
  opunionpaymakeorder: { fields: PayRecordFields; data: PayRecordReply }
  opunionpaymch: { fields: WeChatParamsFields; data: WeChatPayParams }
  opunionpaymakeordernew: { fields: PayRecordNewFields; data: PayRecordNewReply }
  opunionpay: { fields: { trade_no: string; pay_type_id: number | string }; data: BankPayReply }
  opunionmakeorderpaymch: { fields: PayOrderRequest; data: OneStepReply }
  opunionviporderpaymch: { fields: PayOrderRequest; data: OneStepReply }
  opunionhomeorderpaymch: { fields: PayOrderRequest; data: OneStepReply }
}

type FieldsOf<K extends OperationName> = K extends keyof OperationTypes ? OperationTypes[K]['fields'] : Fields
type DataOf<K extends OperationName> = K extends keyof OperationTypes ? OperationTypes[K]['data'] : any

export type Operation<K extends OperationName> = (fields?: FieldsOf<K> | null) => Promise<ApiResult<DataOf<K>>>

export type Catalogue = { [K in OperationName]: Operation<K> } & {
  /** Asks the platform for the WeChat profile; no server call. Fulfils once a profile arrives. */
  getUserInfo(): Promise<void>
}

function makeCatalogue(): Catalogue {
  const table: Record<string, unknown> = {}
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { verb, path } = OPERATIONS[name]
    const send = verb === 'GET' ? get : post
    const ignoresFields = IGNORES_CALLER_FIELDS.has(name)
    table[name] = (fields?: Fields | null) => send(path, ignoresFields ? null : fields)
  }
  table.getUserInfo = async () => {
    await requestUserProfile()
  }
  return table as Catalogue
}

export const http: Catalogue = makeCatalogue()
export default http
