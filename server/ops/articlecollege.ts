// /v1/articlecollege/: travel articles.

import type { Op } from '../context'
import { requireInt } from '../fields'
import { ok } from '../reply'
import { travelArticleOf } from '../domain/travel'
import { absoluteContent } from '../views'

/** One travel article; its content is HTML as stored (the client sanitises it); no login needed. */
export const opArticlecollegeInfo: Op<'opArticlecollegeInfo'> = (ctx) => {
  const a = travelArticleOf(requireInt(ctx.fields, 'article_id', { min: 1 }))
  return ok({
    article_id: a.article_id,
    article_title: a.article_title,
    read_num: a.read_num,
    share_num: a.share_num,
    create_date: a.create_date,
    article_content: absoluteContent(ctx, a.article_content),
  })
}
