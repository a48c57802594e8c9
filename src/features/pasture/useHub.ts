// The pasture hub's data: the showcase of tab 1, the ranch popup of one adoption type, the ranch
// introductions of tab 2 and the ranch videos, a page at a time.
import { computed, reactive, ref, shallowRef } from 'vue'
import http from '@/util/API/http'
import { isOk, replyMessage, toastReply } from '@/util/API/reply'
import { listOf } from '@/common/list'
import type { Id } from '@/util/API/types/goodsDetail'
import type { PastureHubInfo, RanchEntry, RanchVideo, TypeRanchOffer, VideoType } from '@/util/API/types/herd'
import { usePagedRows } from './pagedRows'
import { VIDEO_PAGE_SIZE } from './hub'

export function useHubShowcase() {
  const info = shallowRef<PastureHubInfo>({})
  const adoptionTypes = shallowRef<unknown[]>([])

  async function load(): Promise<void> {
    const reply = await http.opyaksindex()
    if (!isOk(reply)) {
      toastReply(reply)
      return
    }
    info.value = reply.data ?? {}
    // Kept as the server sends it; nothing shows it.
    const types = await http.opranchadoptedtypelist({ adopted_type_id: -1 })
    if (isOk(types)) adoptionTypes.value = listOf(types.data)
    else toastReply(types)
  }

  return { info, adoptionTypes, load }
}

export type OfferStatus = 'loading' | 'shown' | 'failed'

/**
 * The ranch popup: open for one type at a time. Opening it for a type clears the offer before and
 * shows a loading state; only the reply for the type opened last is shown, and a failure says so
 * rather than leaving another type's ranches on view.
 */
export function useTypeOffer() {
  const state = reactive({ open: false, status: 'loading' as OfferStatus, offer: null as TypeRanchOffer | null, message: '' })
  let asked = 0
  let lastType: Id | null = null

  async function openFor(typeId: Id): Promise<void> {
    const round = ++asked
    lastType = typeId
    Object.assign(state, { open: true, status: 'loading', offer: null, message: '' })
    const reply = await http.opadoptedtyperanchlist({ adopted_type_id: typeId })
    if (round !== asked) return
    if (isOk(reply) && reply.data) Object.assign(state, { status: 'shown', offer: reply.data })
    else Object.assign(state, { status: 'failed', message: replyMessage(reply) })
  }

  function close(): void {
    state.open = false
  }

  /** Asks again for the type opened last. */
  function retry(): Promise<void> {
    return lastType === null ? Promise.resolve() : openFor(lastType)
  }

  return { state, openFor, close, retry }
}

/** The ranch introductions; the selected one lasts while the page lives. */
export function useRanchIntroductions() {
  const ranches = shallowRef<RanchEntry[]>([])
  const selected = ref(0)

  async function load(): Promise<void> {
    const reply = await http.opranchindex()
    if (isOk(reply)) ranches.value = listOf<RanchEntry>(reply.data?.area_ranch_list)
    else toastReply(reply)
  }

  const current = computed(() => ranches.value[selected.value] ?? null)
  return { ranches, selected, current, load }
}

/**
 * The ranch videos: the types strip and a paged list. Each round of pages keeps the type it was
 * started with (all videos when none is chosen yet), so one list never mixes two types; a reply of
 * a round left behind changes nothing, and the list ends at the server's last page.
 */
export function useRanchVideos() {
  const types = shallowRef<VideoType[]>([])
  const selected = ref(0)
  let roundType: Id = ''

  const list = usePagedRows<RanchVideo>(
    async (page) => {
      const reply = await http.opranchvediolist({ page, limit: VIDEO_PAGE_SIZE, vedio_type_id: roundType })
      if (isOk(reply) && page === 1) types.value = listOf<VideoType>(reply.data?.area_vedio_type_list)
      return reply
    },
    (data) => listOf<RanchVideo>((data as { area_vedio_list?: unknown } | undefined)?.area_vedio_list),
    { quiet: true },
  )

  /** Page 1 of all videos (no type known yet). */
  function start(): Promise<void> {
    roundType = ''
    return list.reload()
  }

  /** A type of the strip (the selected one too): page 1 of its videos. */
  function choose(index: number): Promise<void> {
    const type = types.value[index]
    if (!type) return Promise.resolve()
    selected.value = index
    roundType = type.vedio_type_id
    return list.reload()
  }

  return { types, selected, list: list.state, start, choose, more: list.more }
}
