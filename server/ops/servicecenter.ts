// /v1/servicecenter/: the help centre and feedback.

import type { Op } from '../context'
import { oneOf, optionalInt, requireInt, requireText, requireWrittenText } from '../fields'
import { fail, ok } from '../reply'
import * as seeds from '../fixtures/serviceCenter'
import type { ServiceEntry } from '../../src/util/API/types/service'
import {
  FEEDBACK_PICTURES_MAX, addFeedback, feedbackOf, feedbackRow, problemTypes, questionsOf, solutionOf, vote,
} from '../domain/serviceCenter'
import { uploadedPictures } from '../domain/uploads'
import { absoluteContent } from '../views'
import { pageRows } from '../paging'

const entry = (url: (p: string) => string) => (e: ServiceEntry): ServiceEntry => ({ ...e, details_img_url: url(e.details_img_url) })

/** The whole help centre: header and ticker, service tiles, question categories and the bottom bar. */
export const opservicecenter: Op<'opservicecenter'> = (ctx) =>
  ok({
    area_service_header: { ...seeds.header, service_header_img_url: ctx.url(seeds.header.service_header_img_url), service_header_tips_list: [...seeds.header.service_header_tips_list] },
    area_service_auto: seeds.tiles.map(entry(ctx.url)),
    area_service_type_list: seeds.categories.map((c) => ({ ...c })),
    area_service_footer: seeds.footer.map(entry(ctx.url)),
  })

/** The questions of one category. */
export const opservicecenterrecord: Op<'opservicecenterrecord'> = (ctx) => {
  const type = requireInt(ctx.fields, 'service_type', { min: 1 })
  if (!seeds.categories.some((c) => c.service_type === type)) fail('该分类不存在')
  return ok(questionsOf(type).map((s) => ({ id: s.id, hot_img: ctx.url('/seed/help/hot.svg'), service_title: s.service_title })))
}

/** One solution; its content is HTML as the service wrote it (the client sanitises it). */
export const opservicecenterinfo: Op<'opservicecenterinfo'> = (ctx) => {
  const s = solutionOf(requireInt(ctx.fields, 'id', { min: 1 }))
  return ok({ id: s.id, service_title: s.service_title, service_content: absoluteContent(ctx, s.service_content) })
}

/** The member's vote on a solution, as often as they like; the latest one counts. */
export const opservicecenterpoint: Op<'opservicecenterpoint'> = (ctx) => {
  const member = ctx.member()
  const logType = oneOf(ctx.fields, 'log_type', [1, 2] as const)
  vote(ctx.store, member.id, requireInt(ctx.fields, 'record_id', { min: 1 }), logType, ctx.store.clock.now())
  return ok(undefined, '感谢您的反馈')
}

const FEEDBACK_LIMIT = { default: 10, max: 50 } as const

/** A page of the member's feedback of a state (-1 all, 1 handled, 9 open), newest first; 201 past the end. */
export const opservicecenterfeedbacklist: Op<'opservicecenterfeedbacklist'> = (ctx) => {
  const member = ctx.member()
  const state = oneOf(ctx.fields, 'feedback_status', [-1, 1, 9] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1, max: 100000 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: FEEDBACK_LIMIT.max }) ?? FEEDBACK_LIMIT.default
  const rows = pageRows(feedbackOf(ctx.store, member.id, state), page, limit)
  if (rows.length === 0 && page > 1) fail('暂无数据', 201)
  return ok(rows.map((f) => feedbackRow(f, ctx.url, (html) => absoluteContent(ctx, html))))
}

/** The kinds of the feedback form. */
export const opservicecenterproblemtype: Op<'opservicecenterproblemtype'> = () => ok(problemTypes.map((t) => ({ ...t })))

/** A new feedback of the member's: a kind of the list, a text of at most 500 characters, up to five uploaded pictures. */
export const opservicecenterfeedbackadd: Op<'opservicecenterfeedbackadd'> = (ctx) => {
  const member = ctx.member()
  const ask = {
    feedback_type: requireInt(ctx.fields, 'feedback_type', { min: 0, max: 1000 }),
    feedback_content: requireWrittenText(ctx.fields, 'feedback_content', { allowEmpty: true, max: 2000, lines: true }),
    feedback_imgs: uploadedPictures(ctx.store, member, ctx.url('/oss/image/'), requireText(ctx.fields, 'feedback_imgs', { allowEmpty: true, max: 5000 }), FEEDBACK_PICTURES_MAX, {
      tooMany: `最多上传${FEEDBACK_PICTURES_MAX}张照片`,
      unknown: '图片无效，请重新上传',
    }),
  }
  const record = addFeedback(ctx.store, member.id, ask, ctx.store.clock.now())
  return ok({ feedback_id: record.feedback_id }, '提交成功')
}
