// The two requests of a home load, and their start at the entry script when the H5 form opens at
// the main tab page: there they would otherwise leave only once the tab page's code has arrived
// and run, a good part of a second later on a slow phone. Kept apart from the home's rules so
// that the entry script carries only this.
import { landingSlot, routeOf, sendEarly, type EarlyReply } from '@/common/earlyReply'
import { warmPicture } from '@/platform/pictures'
import http from '@/util/API/http'
import { isOk } from '@/util/API/reply'
import type { GoodsSummary } from '@/util/API/types/goods'
import type { HomeIndexData } from '@/util/API/types/home'
import type { ApiResult } from '@/util/API/types/reply'

/** The day's list that every load asks for (the client adds the stored user_token). */
export const TODAY_FIELDS = { goods_type_id: 'today', icon_text: 'jing', page: 1, limit: 6 } as const

/** The two requests of a load: the home data and the day's list. */
export interface HomeRequests {
  index: EarlyReply<ApiResult<HomeIndexData>>
  today: EarlyReply<ApiResult<GoodsSummary[]>>
}

/** The picture the home draws largest on its first screen: the first banner. */
export function leadPicture(data: HomeIndexData | undefined): string | undefined {
  const first = Array.isArray(data?.area_ad_list) ? data.area_ad_list[0] : undefined
  return typeof first?.img_url === 'string' && first.img_url ? first.img_url : undefined
}

function sendNow(): HomeRequests {
  return {
    index: sendEarly(async () => {
      const reply = await http.getIndexList()
      // Its fetch starts with the reply, ahead of the pictures that the pane asks for as it draws.
      if (isOk(reply)) warmPicture(leadPicture(reply.data))
      return reply
    }),
    today: sendEarly(() => http.getGoodsList({ ...TODAY_FIELDS })),
  }
}

const landing = landingSlot<HomeRequests>()

/**
 * Sends the home's requests now when the address opens the main tab page (`tabPage`, as
 * pages.json names it), for that page's first load to take. Resolves whether it sent them.
 */
export function sendAtLanding(hash: string, tabPage: string, now = Date.now()): boolean {
  if (routeOf(hash) !== tabPage) return false
  landing.hold(sendNow(), now)
  return true
}

/**
 * The requests of a home load: those sent at landing, once and while fresh, else new ones.
 * Either way each request leaves once for the load that takes them.
 */
export function sendHomeRequests(now = Date.now()): HomeRequests {
  return landing.take(now) ?? sendNow()
}
