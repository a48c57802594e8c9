// /v1/ranchvedio/: the ranch videos.

import type { Op } from '../context'
import { optionalInt } from '../fields'
import { fail, ok } from '../reply'
import { videosOf } from '../domain/herd'
import { pageRows } from '../paging'

/**
 * The video types, and a page of the videos of one type (all when `vedio_type_id` is ""). An
 * empty first page is an empty list; a page past the end answers 201.
 */
export const opranchvediolist: Op<'opranchvediolist'> = (ctx) => {
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 50 }) ?? 20
  const videos = pageRows(videosOf(ctx.store, optionalInt(ctx.fields, 'vedio_type_id', { min: 1 })), page, limit)
  if (videos.length === 0 && page > 1) fail('没有更多视频了', 201)
  return ok({
    area_vedio_type_list: [...ctx.store.videoTypes.values()].map((t) => ({ vedio_type_id: t.vedio_type_id, vedio_type_name: t.vedio_type_name })),
    area_vedio_list: videos.map((v) => ({ uuid: v.uuid, real_vedio_id: v.real_vedio_id, vedio_img: ctx.url(v.vedio_img), ranch_vedio_name: v.ranch_vedio_name })),
  })
}
