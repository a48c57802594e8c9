// /v1/news/: the articles tab (types, themes, lists), one article, and the member's marks on it.

import type { ContextOf, Op, OpContext, Reads } from '../context'
import { oneOf, optionalInt, requireInt } from '../fields'
import { fail, ok } from '../reply'
import { MARK_CODES, marksOf, setMark, withdrawMark } from '../domain/content'
import {
  ARTICLE_TITLE_IMG,
  MARK_WORDS,
  articleTypeInfo,
  articleTypes,
  articles,
  type ArticleSeed,
  type ArticleTypeSeed,
} from '../fixtures/articles'
import { pageRows } from '../paging'

const LIST_LIMIT = { default: 20, max: 100 }

/**
 * Resolves the required `news_type_id` to its seeded type. An unknown id ends in `fail`, which
 * must not return: the code after it relies on `type` being defined, and so do the callers, which
 * do no check of their own.
 */
function typeOf(ctx: Reads<'news_type_id'>): ArticleTypeSeed {
  const id = requireInt(ctx.fields, 'news_type_id', { min: 1 })
  const type = articleTypes.find((t) => t.news_type_id === id)
  if (!type) fail('文章分类不存在')
  return type
}

/**
 * Searches the articles of all types, so an article opens by its id alone. As in `typeOf`, `fail`
 * ends the request for an unknown id.
 */
function articleOf(ctx: Reads<'news_id'>): ArticleSeed {
  const id = requireInt(ctx.fields, 'news_id', { min: 1 })
  const article = articles.find((a) => a.news_id === id)
  if (!article) fail('文章不存在或已下架')
  return article
}

/**
 * Unlike `articleOf`, this gives undefined for an unknown id, so a list can skip the entry instead
 * of failing the whole answer.
 */
const byId = (id: number) => articles.find((a) => a.news_id === id)

/** Article HTML as stored, with its pictures at this server's address. */
function content(ctx: OpContext, html: string): string {
  // Split and join replace every `{seed}` in the text, not just the first; HTML without the marker
  // comes back unchanged.
  return html.split('{seed}').join(ctx.url('/seed/articles'))
}

function listRow(ctx: OpContext, a: ArticleSeed) {
  return {
    news_id: a.news_id,
    news_type: a.news_type,
    news_title: a.news_title,
    news_content_type: a.news_content_type,
    news_cover_imgs: a.news_cover_imgs.map((p) => ctx.url(p)),
    tag_img: ctx.url(a.tag_img),
    source: a.source,
    read_num: a.read_num,
    create_date: a.create_date,
  }
}

/** The title picture and the article types, in order. */
export const opnewstypelist: Op<'opnewstypelist'> = (ctx) => {
  return ok({
    area_title_img: ctx.url(ARTICLE_TITLE_IMG),
    area_news_type: articleTypes.map((t) => ({
      news_type_id: t.news_type_id,
      news_type_name: t.news_type_name,
      news_background_img: ctx.url(t.news_background_img),
    })),
  })
}

/** A type's banners and hot entries. */
export const opnewslayoutypeslist: Op<'opnewslayoutypeslist'> = (ctx) => {
  const type = typeOf(ctx)
  // Only -1 passes. The value is checked and then dropped, as the answer holds both banners and
  // hot entries anyway.
  oneOf(ctx.fields, 'layout_type', [-1] as const)
  // Keeps the order of the ids in the type and drops those with no article. The type guard is what
  // lets the maps below read article fields without a check for undefined.
  const entries = (ids: number[]) => ids.map(byId).filter((a): a is ArticleSeed => !!a)
  return ok({
    area_banner_list: entries(type.banners).map((a) => ({
      news_cover_img: ctx.url(a.news_cover_imgs[0] ?? ''),
      tag_img: ctx.url(a.tag_img),
      news_title: a.news_title,
      read_num: a.read_num,
      news_id: a.news_id,
      news_type: a.news_type,
    })),
    area_hot_list: entries(type.hot).map((a) => ({
      news_title: a.news_title,
      tag_img: ctx.url(a.tag_img),
      news_id: a.news_id,
      news_type: a.news_type,
    })),
  })
}

/** One page of a type's articles, newest first as seeded; past the end 201. */
export const opnewslist: Op<'opnewslist'> = (ctx) => {
  // Resolving the type first makes an unknown type an error rather than an empty list.
  const type = typeOf(ctx)
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: LIST_LIMIT.max }) ?? LIST_LIMIT.default
  // Nothing is sorted here: the filter keeps the order of `articles`, so new seeds must be placed
  // there newest first.
  const all = articles.filter((a) => a.news_type_id === type.news_type_id)
  const rows = pageRows(all, page, limit)
  // For a type without articles, page 1 answers an empty list and page 2 answers 201.
  if (rows.length === 0 && page > 1) fail('暂无数据', 201)
  return ok({ area_list: rows.map((a) => listRow(ctx, a)) })
}

/** One article with its type and the asking member's marks (none for a visitor). */
export const opnewsinfo: Op<'opnewsinfo'> = (ctx) => {
  const article = articleOf(ctx)
  // The pages send the type they were opened with; an announcement sends none.
  if (ctx.fields.news_type !== undefined && ctx.fields.news_type !== '') oneOf(ctx.fields, 'news_type', [1, 2] as const)
  // The `!` rests on every seeded article naming a type in `articleTypes`; an article with any
  // other type id would throw when `type` is read below.
  const type = articleTypes.find((t) => t.news_type_id === article.news_type_id)!
  // Looks the member up by token rather than through `ctx.member()`, because a visitor may read
  // too; the id passed to `marksOf` is then undefined.
  const member = ctx.store.memberByToken(ctx.token)
  const marks = marksOf(ctx.store, member?.id, article.news_id)
  // Turns a mark code into 1 or 0. Marks 1 and 4, for example, give `is_collect` 1, `is_fabulous`
  // 0 and `is_assistance` 1.
  const flag = (code: number) => (marks.has(code) ? 1 : 0)
  return ok({
    area_info: {
      news_title: article.news_title,
      news_content: article.news_content ? content(ctx, article.news_content) : '',
      news_video_url: article.news_video_url ? ctx.url(article.news_video_url) : '',
      read_num: article.read_num,
      create_date: article.create_date,
    },
    area_news_type: {
      news_type_icon: ctx.url(articleTypeInfo[type.news_type_id]?.news_type_icon ?? ''),
      news_type_name: type.news_type_name,
      news_type_desc: articleTypeInfo[type.news_type_id]?.news_type_desc ?? '',
    },
    area_other: { is_collect: flag(1), is_fabulous: flag(2), is_assistance: flag(4) },
  })
}

/**
 * Shared by setting and withdrawing, so both accept the same fields and refuse in the same order:
 * member, article, then code.
 */
function markFields(ctx: ContextOf<'opnewsothersomething' | 'opnewsothercancel'>) {
  const member = ctx.member()
  const article = articleOf(ctx)
  // `MARK_CODES` bounds the code, which both callers then use as a key into `MARK_WORDS` for their
  // message.
  const code = oneOf(ctx.fields, 'something_type', MARK_CODES)
  return { memberId: member.id, newsId: article.news_id, code }
}

/** Sets one of the member's marks on an article. */
export const opnewsothersomething: Op<'opnewsothersomething'> = (ctx) => {
  const { memberId, newsId, code } = markFields(ctx)
  // The result is not looked at, so a refusal has to be thrown to keep the success message from
  // being sent.
  setMark(ctx.store, memberId, newsId, code)
  return ok(undefined, `${MARK_WORDS[code]}成功`)
}

/** Withdraws one of the member's marks on an article. */
export const opnewsothercancel: Op<'opnewsothercancel'> = (ctx) => {
  const { memberId, newsId, code } = markFields(ctx)
  withdrawMark(ctx.store, memberId, newsId, code)
  return ok(undefined, `已取消${MARK_WORDS[code]}`)
}
