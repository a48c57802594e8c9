// The yak list of a ranch: its summary (counters and adoption types), the current type and the
// yaks that may be adopted under it, a page at a time.
import { computed, ref, shallowRef } from 'vue'
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import { listOf } from '@/common/list'
import { sameId } from '@/common/compare'
import type { Id } from '@/util/API/types/goodsDetail'
import type { RanchSummary, RanchYak, RanchYaksQuery } from '@/util/API/types/pasture'
import { PASTURE_PAGE_SIZE, usePagedRows } from './pagedRows'

export function useRanchYaks() {
  let query: RanchYaksQuery = { adopted_type_id: '', ranch_id: '', ranch_name: '' }
  const summary = shallowRef<RanchSummary | null>(null)
  const currentType = ref<Id>('')
  const types = computed(() => listOf<{ adopted_type_id: Id; adopted_type_name: string }>(summary.value?.adopted_type_list))

  // Each request names the type current when it is sent.
  const list = usePagedRows<RanchYak>(
    (page) => http.opranchyakslists({ adopted_type_id: currentType.value, ranch_id: query.ranch_id, page, limit: PASTURE_PAGE_SIZE }),
    (data) => listOf<RanchYak>(data),
  )

  async function loadSummary(): Promise<void> {
    const reply = await http.opranchyakslist({ adopted_type_id: query.adopted_type_id, ranch_id: query.ranch_id, page: 1, limit: PASTURE_PAGE_SIZE })
    if (!isOk(reply)) {
      toastReply(reply)
      return
    }
    summary.value = reply.data ?? {}
    // A list opened without a type takes the ranch's first; the yaks already asked for stay.
    const first = types.value[0]
    if (first && query.adopted_type_id === '') currentType.value = first.adopted_type_id
  }

  /** Opens the ranch: its summary, and page 1 of the query's type. */
  function open(q: RanchYaksQuery): Promise<unknown> {
    query = { ...q, adopted_type_id: q.adopted_type_id ?? '' }
    currentType.value = query.adopted_type_id
    return Promise.all([loadSummary(), list.reload()])
  }

  /** A tab of the strip: its type becomes current and the list starts again (also for the marked tab). */
  function chooseType(id: Id): Promise<void> {
    currentType.value = id
    return list.reload()
  }

  const isCurrent = (id: Id) => sameId(id, currentType.value)
  /** The empty state shows only once the ranch is known to offer types. */
  const showsEmpty = computed(() => types.value.length > 0 && list.state.replied && list.state.rows.length === 0)

  return { summary, types, currentType, list: list.state, more: list.more, open, chooseType, isCurrent, showsEmpty }
}
