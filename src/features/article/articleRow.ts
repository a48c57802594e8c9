// What the five article-row layouts read of their `nav` record: the record itself (an empty one
// when none is given) and its cover pictures.
import { computed } from 'vue'
import type { ArticleItem } from '@/util/API/types/news'

export function useArticleRow(props: { nav?: ArticleItem }) {
  return computed<ArticleItem>(() => (props.nav && typeof props.nav === 'object' ? props.nav : {}))
}

/** The cover pictures of a record, texts only. */
export const covers = (list: unknown): string[] => (Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [])

/** The first cover picture, or "" when there is none. */
export const firstCover = (list: unknown): string => (Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '')
