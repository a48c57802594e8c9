// Site content: the start-up and update notices, theme pictures, the service sheet, the member
// page's advertisements, the start pictures, and the marks members set on articles.

import { content as contentSeed } from '../fixtures/content'
import { articleMarks as articleMarkSeeds } from '../fixtures/articles'
import type { SiteContent } from '../records'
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
