// The help centre's rules: what a service tile or a bottom-bar item does by its code (a code acts
// only in the list it is made for), the ticker's pace, and the solution's content and votes.
import { contentHtml } from '@/common/html'
import { sameId } from '@/common/compare'
import type { ServiceCentre, ServiceEntry, VoteType } from '@/util/API/types/service'

export type EntryAction =
  | { kind: 'page'; path: string }
  | { kind: 'call'; phoneNumber: string }
  /** the platform's customer-service chat button lies over the entry */
  | { kind: 'chat' }
  | { kind: 'popup' }
  | { kind: 'none' }

export const ORDER_LIST_PAGE = 'pagesA/order/index'
export const FEEDBACK_LIST_PAGE = 'pages/me/question/answer'
export const SOLUTION_PAGE = 'pages/me/solution'

const phoneOf = (entry: ServiceEntry): string => (typeof entry.service_info === 'string' ? entry.service_info : '')

/** What a tap on a service tile does. */
export function tileAction(entry: ServiceEntry): EntryAction {
  switch (entry.important_name) {
    case 'plant_order':
      return { kind: 'page', path: ORDER_LIST_PAGE }
    case 'plant_answer':
      return { kind: 'page', path: FEEDBACK_LIST_PAGE }
    case 'plant_coop':
      return { kind: 'call', phoneNumber: phoneOf(entry) }
    case 'plant_online_service':
      return { kind: 'chat' }
    default:
      return { kind: 'none' }
  }
}

/** What a tap on an item of the bottom bar does. */
export function footerAction(entry: ServiceEntry): EntryAction {
  switch (entry.important_name) {
    case 'plant_phone':
      return { kind: 'call', phoneNumber: phoneOf(entry) }
    case 'plant_online_service':
      return { kind: 'popup' }
    default:
      return { kind: 'none' }
  }
}

/** The ticker shows a tip for 3000 ms, sliding to the next in 1000 ms. */
export const TICKER = { interval: 3000, duration: 1000 } as const

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x !== null && typeof x === 'object') as T[]) : [])

/** The help centre's parts as the page shows them; what the reply lacks is empty. */
export function readHelpCentre(data: unknown) {
  const d = (data && typeof data === 'object' ? data : {}) as ServiceCentre
  const header = d.area_service_header && typeof d.area_service_header === 'object' ? d.area_service_header : {}
  return {
    title: typeof header.service_header_title === 'string' ? header.service_header_title : '',
    picture: typeof header.service_header_img_url === 'string' ? header.service_header_img_url : '',
    tips: Array.isArray(header.service_header_tips_list) ? header.service_header_tips_list.filter((t): t is string => typeof t === 'string') : [],
    tiles: list<ServiceEntry>(d.area_service_auto),
    categories: list<NonNullable<ServiceCentre['area_service_type_list']>[number]>(d.area_service_type_list),
    footer: list<ServiceEntry>(d.area_service_footer),
  }
}

export type HelpCentre = ReturnType<typeof readHelpCentre>

/** A solution's HTML ready to show: sanitised, every picture as wide as the page. */
export function solutionHtml(content: unknown): string {
  return contentHtml(content)
}

export const VOTES: readonly { type: VoteType; label: string; on: string; off: string }[] = [
  { type: 1, label: '有帮助', on: '/static/service/helpful-on.svg', off: '/static/service/helpful-off.svg' },
  { type: 2, label: '没帮助', on: '/static/service/unhelpful-on.svg', off: '/static/service/unhelpful-off.svg' },
]

/** A vote button is lit when the last vote the server took is its own (0 before any). */
export function voteLit(accepted: unknown, type: VoteType): boolean {
  return sameId(accepted, type)
}
