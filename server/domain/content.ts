// Site content: the start-up and update notices, theme pictures, the service sheet, the member
// page's advertisements, the start pictures, and the marks members set on articles.

import { content as contentSeed } from '../fixtures/content'
import { articleMarks as articleMarkSeeds } from '../fixtures/articles'
import type { SiteContent } from '../records'
import { fail } from '../reply'
import { MARK_WORDS } from '../fixtures/articles'
import { slice } from './slice'

/** The key of one member's marks on one article. */
export function articleMarkKey(memberId: number, newsId: number): string {
  return `${memberId}#${newsId}`
}

export function contentSlice() {
  let site: SiteContent = structuredClone(contentSeed)
  const content = {
    /** The site content; /dev/systemupgrade changes its update notice. */
    get content(): SiteContent {
      return site
    },
    set content(next: SiteContent) {
      site = next
    },
    /** The marks members set on articles: articleMarkKey() → the codes set (1 collect, 2 like, 4 assist). */
    articleMarks: new Map<string, Set<number>>(),
  }
  return slice(content, () => {
    site = structuredClone(contentSeed)
    for (const m of articleMarkSeeds) content.articleMarks.set(articleMarkKey(m.member_id, m.news_id), new Set(m.codes))
  })
}

export type Content = Omit<ReturnType<typeof contentSlice>, 'reset'>

/** The marks a member may set on an article: 1 collect, 2 like, 4 assist. */
export const MARK_CODES = [1, 2, 4] as const

/** The codes a member has set on an article; none for a visitor. */
export function marksOf(store: Content, memberId: number | undefined, newsId: number): ReadonlySet<number> {
  return (memberId === undefined ? undefined : store.articleMarks.get(articleMarkKey(memberId, newsId))) ?? new Set()
}

/** Sets one of the member's marks on an article; refused when it is set already. */
export function setMark(store: Content, memberId: number, newsId: number, code: number): void {
  const key = articleMarkKey(memberId, newsId)
  const marks = store.articleMarks.get(key)
  if (marks?.has(code)) fail(`您已${MARK_WORDS[code]}过了`)
  if (marks) marks.add(code)
  else store.articleMarks.set(key, new Set([code]))
}

/** Withdraws one of the member's marks on an article; refused when it is not set. */
export function withdrawMark(store: Content, memberId: number, newsId: number, code: number): void {
  const marks = store.articleMarks.get(articleMarkKey(memberId, newsId))
  if (!marks?.has(code)) fail(`您还没有${MARK_WORDS[code]}`)
  marks.delete(code)
}
