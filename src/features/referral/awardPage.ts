// The two award pages: their data reloaded on every show, the award popup and its rule, the claim
// (one at a time, once per page) and the way to the shop.
import { ref, shallowRef } from 'vue'
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { AwardPageInfo, AwardRecord } from '@/util/API/types/referral'
import { copyStoredToken, isLoggedIn } from '@/common/session'
import { globals } from '@/common/globals'
import { topPageQuery } from '@/common/pages'
import { createTapLock } from '@/common/tapLock'
import { push, replace, TABBAR_PAGE } from '@/common/route'
import { queryText } from './registerRules'

export const AWARD_REGISTER_PAGE = 'pagesA/award/registeractivitForOthers'
export const AWARD_SHARE_TITLE = '奖品领取'
/** Shown after a claim the server accepted without a text of its own. */
export const CLAIMED_TEXT = '领取成功'
/** Two spaces between the phrases, kept as written. */
export const AWARD_LINE = '活动奖励专属  火速领取'

export type AwardPageKind = 'index' | 'activity'

const INFO_OPERATION = { index: 'opactivityyaksworldawardinfo', activity: 'opactivityyaksworldawardindex' } as const

/** A record with fields is an award to claim; an empty record is none. */
export function hasAward(record: AwardRecord | null | undefined): record is AwardRecord & { record_id: number } {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0
}

/** Whether a load opens the popup: a logged-in member, and an award to claim unless the member asked for the popup. */
export function opensPopup(info: AwardPageInfo, loggedIn: boolean, asked: boolean): boolean {
  const record = info.record_info
  return !!record && typeof record === 'object' && loggedIn && (asked || hasAward(record))
}

export function useAwardPage(kind: AwardPageKind) {
  const info = shallowRef<AwardPageInfo | null>(null)
  const activityType = ref('')
  const popupOpen = ref(false)
  /** set by a claim the server accepted; the page then offers only the shop */
  const claimed = ref(false)
  const claiming = createTapLock()
  const leaving = createTapLock()

  const loggedIn = isLoggedIn

  async function getInfo(asked = false): Promise<void> {
    const reply = await http[INFO_OPERATION[kind]]({ activity_type: activityType.value })
    if (!isOk(reply) || !reply.data) return
    info.value = reply.data
    // A load opens the popup, never closes it.
    if (opensPopup(reply.data, loggedIn(), asked)) popupOpen.value = true
  }

  /** Every show: the link's activity, the stored login, then the data. */
  async function show(): Promise<void> {
    activityType.value = queryText(topPageQuery().activity_type)
    if (globals.$token === '') await copyStoredToken()
    await getInfo()
  }

  /** "奖品领取" / "领奖入口": the popup for a member, the award registration for a visitor. */
  function register(): void {
    if (loggedIn()) {
      void getInfo(true)
      return
    }
    void leaving.run(() => push(AWARD_REGISTER_PAGE, { invitation_code: info.value?.invitation_code ?? '' }))
  }

  /** Claims the shown award; locked from the tap until the server has answered. */
  function getAward(): void {
    void claiming.run(async () => {
      const record = info.value?.record_info
      if (claimed.value || !hasAward(record)) return
      const reply = await http.opactivityyaksworldawardsend({ record_id: record.record_id })
      if (isOk(reply)) {
        claimed.value = true
        uni.showToast({ title: reply.msg || CLAIMED_TEXT, icon: 'success' })
      } else toastReply(reply)
    })
  }

  /** Both pages open the home pane: the tab page has no pane of its own for the shop. */
  function toShop(): void {
    void leaving.run(() => replace(TABBAR_PAGE, { barIndex: 1 }))
  }

  function share() {
    return { title: AWARD_SHARE_TITLE, imageUrl: info.value?.activity_background_image ?? '', path: `/pagesA/award/${kind}?activity_type=${encodeURIComponent(activityType.value)}` }
  }

  return { info, activityType, popupOpen, claimed, getInfo, show, register, getAward, toShop, share }
}
