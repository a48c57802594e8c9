// /v1/ranchvedio/: the ranch videos.

import type { Op, Reads } from '../context'
import { oneOf, optionalInt, requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { hotYaks, markVideo, videoMarkers, videoNamed, videosOf, VIDEO_MARK_WORDS } from '../domain/herd'
import { yuan } from '../domain/orders'
import { ranchVideoAds, ranchVideoTags } from '../fixtures/herd'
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

function namedVideo(ctx: Reads<'uuid' | 'real_vedio_id'>) {
  return videoNamed(ctx.store, requireText(ctx.fields, 'uuid', { max: 64 }), requireInt(ctx.fields, 'real_vedio_id', { min: 1 }))
}

/**
 * One video: its player's address (URI-encoded where the ranch's address carries escapes of its
 * own), its ranch block with the asking member's marks (none for a visitor) and the likes it
 * has, the ranch's ads and the ranch's yaks still free.
 */
export const opranchvedioinfo: Op<'opranchvedioinfo'> = (ctx) => {
  const video = namedVideo(ctx)
  const ranch = ctx.store.ranches.get(video.ranch_id)
  const memberId = ctx.store.memberByToken(ctx.token)?.id
  const likes = videoMarkers(ctx.store, video, 2)
  const collects = videoMarkers(ctx.store, video, 1)
  const address = ctx.url(video.player_path)
  return ok({
    area_vedio_info: { vedio_url: video.encoded ? encodeURI(address) : address },
    area_ranch_info: {
      uuid: video.uuid,
      real_vedio_id: video.real_vedio_id,
      ranch_id: video.ranch_id,
      ranch_name: ranch?.ranch_name ?? '',
      ranch_vedio_name: video.ranch_vedio_name,
      ranch_desc_list: ranchVideoTags[video.ranch_id] ?? [],
      watch_num: video.watch_num,
      status_text: video.status_text,
      is_fabulous: memberId !== undefined && likes.has(memberId) ? 1 : 0,
      fabulous_num: likes.size,
      is_collect: memberId !== undefined && collects.has(memberId) ? 1 : 0,
    },
    area_ad_list: (ranchVideoAds[video.ranch_id] ?? []).map((img) => ({ img_url: ctx.url(img) })),
    area_hot_yaks_list: hotYaks(ctx.store, video.ranch_id).map(({ yak, typeId, fee }) => ({
      yaks_id: yak.yaks_id,
      ranch_id: yak.ranch_id,
      adopted_type_id: typeId,
      yaks_img: ctx.url(yak.yaks_img),
      yaks_no: yak.yaks_no,
      adopted_fee: yuan(fee),
    })),
  })
}

/** The member likes (2) or collects (1) a video, once; a second time is refused. */
export const opranchvedioothersomething: Op<'opranchvedioothersomething'> = (ctx) => {
  const member = ctx.member()
  const video = namedVideo(ctx)
  const mark = oneOf(ctx.fields, 'something_type', [1, 2] as const)
  markVideo(ctx.store, member, video, mark)
  return ok(undefined, `${VIDEO_MARK_WORDS[mark]}成功`)
}
