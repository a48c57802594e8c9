// The specification sheet's state and the purchase entries of the goods page: the choice (asked
// of the server level by level), the quantity, the sheet's mode, and cart add, buy now, group
// checkout, voucher purchase, arrival notice and buying alone.
import { reactive } from 'vue'
import http from '@/util/API/http'
import { hasCode, isOk, replyMessage, toastReply } from '@/util/API/reply'
import { encodeRecord, push, replace } from '@/common/route'
import { storage } from '@/common/storage'
import { createTapLock } from '@/common/tapLock'
import type { GoodsDetail, Id, SpecQuestionFields } from '@/util/API/types/goodsDetail'
import {
  applyAnswer,
  emptyState,
  isChoiceComplete,
  startChoice,
  tapFlat,
  tapValue,
  type ChoiceState,
  type SpecQuestion,
} from './specChoice'
import { buyNowParams, cartFields, groupContext, groupParams, groupRefusal, voucherParams, type GroupMode } from './purchase'

export const CHECKOUT_PAGE = '/pagesA/order/confirmOrder'
export const GOODS_PAGE = '/pages/shop/index'
export const CHOOSE_SPEC = '请选择商品规格'

export interface SpecSheetHost {
  /** The goods record, once loaded. */
  detail(): GoodsDetail | null
  /** The goods id of the page's query. */
  gid(): Id
  /** The group mode, or null outside it. */
  group(): GroupMode | null
  /** The login wait: true to go on; otherwise the login page has been opened. */
  loginWait(): boolean
  /** The page's copy of the login token. */
  token(): string
  /** The store's login flag (buy now tests it instead of the token). */
  isLogin(): boolean
  /** A cart add succeeded. */
  onCartAdded(): void
}

export interface SpecSheet {
  choice: ChoiceState
  addNumber: number | string
  /** the sheet is open */
  showSpecifa: boolean
  /** voucher mode of the sheet */
  couponShop: boolean
  /** the voucher-missing box */
  showmask: boolean
  start(detail: GoodsDetail): void
  addspeci(levelIndex: number, valueIndex: number): void
  addFlat(position: number): void
  specialClick(): void
  useVoucher(): void
  hideSpeciView(): void
  hideMask(): void
  bindChange(value: number | string): void
  menuChangeTwo(): void
  isCartFunc(): void
  addShopCar(): Promise<void>
  buyShop(): void
  confirmBooking(): void
  useCoupon(): Promise<void>
  notice(): Promise<void>
  buyMySelf(): void
}

export function useSpecSheet(host: SpecSheetHost): SpecSheet {
  const sheet: SpecSheet = reactive({
    choice: emptyState(),
    addNumber: 1,
    showSpecifa: false,
    couponShop: false,
    showmask: false,
    start,
    addspeci,
    addFlat,
    specialClick,
    useVoucher,
    hideSpeciView,
    hideMask,
    bindChange,
    menuChangeTwo,
    isCartFunc,
    addShopCar,
    buyShop,
    confirmBooking,
    useCoupon,
    notice,
    buyMySelf,
  }) as SpecSheet

  const questionFields = (question: SpecQuestion): SpecQuestionFields => ({
    spec_type_arr: question.spec_type_arr,
    address_id: 0,
    seller_id: host.detail()?.seller_id,
    gid: host.gid(),
  })

  async function ask(question: SpecQuestion): Promise<void> {
    const reply =
      question.kind === 'detail' ? await http.opgoodsspecdetail(questionFields(question)) : await http.opgoodsspectype(questionFields(question))
    const outcome = applyAnswer(sheet.choice, question, reply, host.gid())
    if (outcome.stale) return
    if (outcome.toast !== undefined) {
      uni.showToast({ title: outcome.toast, icon: 'none' })
      return
    }
    sheet.choice = outcome.state
  }

  function start(detail: GoodsDetail): void {
    const { state, question } = startChoice(detail, host.gid())
    sheet.choice = state
    if (question) void ask(question)
  }

  function addspeci(levelIndex: number, valueIndex: number): void {
    const step = tapValue(sheet.choice, levelIndex, valueIndex, host.gid())
    if (!step) return
    sheet.choice = step.state
    void ask(step.question)
  }

  function addFlat(position: number): void {
    const next = tapFlat(sheet.choice, position)
    if (next) sheet.choice = next
  }

  function specialClick(): void {
    sheet.couponShop = false
    sheet.showmask = false
    sheet.showSpecifa = true
  }

  function useVoucher(): void {
    sheet.showSpecifa = true
    sheet.couponShop = true
  }

  function hideSpeciView(): void {
    sheet.showSpecifa = false
  }

  function hideMask(): void {
    sheet.showmask = false
  }

  function bindChange(value: number | string): void {
    sheet.addNumber = value
  }

  function menuChangeTwo(): void {
    sheet.showSpecifa = false
    uni.pageScrollTo({ scrollTop: 700, duration: 300 })
  }

  function isCartFunc(): void {
    uni.showToast({ title: '无法加入购物车，请立即购买', icon: 'none' })
  }

  /** The login wait, then a non-empty token; silent when the token is missing. */
  function gated(): boolean {
    return host.loginWait() && host.token() !== ''
  }

  function completeOrTell(): boolean {
    if (isChoiceComplete(sheet.choice)) return true
    uni.showToast({ title: CHOOSE_SPEC, icon: 'none' })
    return false
  }

  // One tap, one write: each locked from the tap until the server has answered.
  const cartLock = createTapLock()
  const noticeLock = createTapLock()

  function addShopCar(): Promise<void> {
    return cartLock.run(async () => {
      const detail = host.detail()
      if (!detail || !gated() || !completeOrTell()) return
      const reply = await http.addShopCard(cartFields(detail, sheet.choice, sheet.addNumber))
      if (isOk(reply)) {
        host.onCartAdded()
        sheet.showSpecifa = false
        uni.showToast({ title: '加入购物车成功', icon: 'success' })
        return
      }
      toastReply(reply, 1500)
    })
  }

  function buyShop(): void {
    const detail = host.detail()
    if (!detail || !host.loginWait() || !host.isLogin() || !completeOrTell()) return
    void push(CHECKOUT_PAGE, { paramas: encodeRecord(buyNowParams(detail, sheet.choice, sheet.addNumber)) })
  }

  function confirmBooking(): void {
    const detail = host.detail()
    const group = host.group()
    if (!detail || !group || !gated()) return
    const refusal = groupRefusal(sheet.addNumber, group)
    if (refusal) {
      uni.showToast({ title: refusal, icon: 'none' })
      return
    }
    storage.setSync('fightDetails', groupContext(host.gid(), group))
    void replace(CHECKOUT_PAGE, { paramas: encodeRecord(groupParams(detail, sheet.choice, sheet.addNumber, group)) })
  }

  async function useCoupon(): Promise<void> {
    const detail = host.detail()
    if (!detail || !gated()) return
    const params = voucherParams(detail, sheet.choice, sheet.addNumber)
    const reply = await http.opordermalldeductionconfirm({ ...params })
    if (hasCode(reply, 3000)) {
      sheet.showmask = true
      return
    }
    if (isOk(reply)) {
      void push(CHECKOUT_PAGE, { paramas: encodeRecord(params) })
      return
    }
    toastReply(reply)
  }

  function notice(): Promise<void> {
    return noticeLock.run(async () => {
      const detail = host.detail()
      if (!detail || !gated()) return
      const reply = await http.opgoodsoutofstocksubmit({ gid: detail.gid })
      if (isOk(reply)) uni.showModal({ content: replyMessage(reply), showCancel: false })
    })
  }

  function buyMySelf(): void {
    storage.removeSync('fightDetails')
    void push(GOODS_PAGE, { gid: host.gid() })
  }

  return sheet
}
