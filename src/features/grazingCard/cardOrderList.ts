// The member's card orders as the order list holds them: pages of 15 by pay state.
import type { ApiResult } from '@/util/API/types/reply'
import type { CardOrderFilter, ExperienceCardOrder } from '@/util/API/types/grazingCard'
import { emptyPages, joinPage, nextPageAsk, type FilteredPages, type PageAsk } from '@/common/filteredPages'

export const CARD_PAGE_SIZE = 15

export type CardList = FilteredPages<CardOrderFilter, ExperienceCardOrder>
export type CardAsk = PageAsk<CardOrderFilter>

export function emptyCardList(): CardList {
  return emptyPages(0)
}

export const nextAsk: (s: CardList) => CardAsk | null = nextPageAsk

export function joinCardPage(s: CardList, ask: CardAsk, reply: ApiResult<ExperienceCardOrder[]>): CardList {
  return joinPage(s, ask, reply, CARD_PAGE_SIZE)
}
