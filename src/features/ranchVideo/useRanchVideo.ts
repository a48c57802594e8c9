// The ranch video page's state: the video of its query and its four parts, the frame's address,
// and the like and collect, each sent at most once at a time and shown set on the server's 200.
import { reactive, ref, shallowRef } from 'vue'
import http from '@/util/API/http'
import { isOk, toastSuccess } from '@/util/API/reply'
import type { HotYak, RanchVideoMark, RanchVideoRanch } from '@/util/API/types/herd'
import { apiRoot, isDevelopment, webviewHosts } from '@/config'
import { listOf } from '@/common/list'
import { clearWebViewCache } from '@/platform/runtime'
import { afterMark, asksMark, frameAddress, markFields, videoQuery } from './ranchVideo'

export function useRanchVideo() {
  const ranch = shallowRef<RanchVideoRanch | null>(null)
  const ads = shallowRef<{ img_url: string }[]>([])
  const hotYaks = shallowRef<HotYak[]>([])
  /** null until the reply, and when the server's address may not open in a web view */
  const frame = ref<string | null>(null)
  const loaded = ref(false)
  const pending = reactive(new Set<RanchVideoMark>())

  /** Loads the video of the query; another code or a transport failure leaves the page empty. */
  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    const asked = videoQuery(query)
    if (!asked) return
    const reply = await http.opranchvedioinfo(asked)
    if (!isOk(reply) || !reply.data?.area_ranch_info) return
    const data = reply.data
    ranch.value = data.area_ranch_info ?? null
    ads.value = listOf(data.area_ad_list)
    hotYaks.value = listOf(data.area_hot_yaks_list)
    void clearWebViewCache()
    frame.value = frameAddress(data.area_vedio_info?.vedio_url, { apiRoot, webviewHosts, isDevelopment })
    if (frame.value === null) console.info('ranch video: the address may not open in a web view')
    loaded.value = true
  }

  /** A tap on like or collect: nothing once set or while its request is out; set on the server's 200. */
  async function tapMark(mark: RanchVideoMark): Promise<void> {
    const shown = ranch.value
    if (!shown || !asksMark(shown, mark) || pending.has(mark)) return
    pending.add(mark)
    try {
      const reply = await http.opranchvedioothersomething(markFields(shown, mark))
      if (!isOk(reply)) return
      // The other mark may have landed meanwhile: build on what the page shows now.
      ranch.value = afterMark(ranch.value ?? shown, mark)
      toastSuccess(reply)
    } finally {
      pending.delete(mark)
    }
  }

  return { ranch, ads, hotYaks, frame, loaded, pending, load, tapMark }
}
