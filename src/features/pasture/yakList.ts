// The adopted-yak list's filters, each with the state it asks the server for.
import type { OwnedYakState } from '@/util/API/types/herd'

export const YAK_FILTERS: readonly { state: OwnedYakState; label: string }[] = [
  { state: 0, label: '全部' },
  { state: 1, label: '放牧中' },
  { state: 2, label: '已到期' },
]

/** The main tab page's index that "我的奶站" relaunches (a pane it does not have: the home pane shows). */
export const MILK_STATION_BAR_INDEX = 7
