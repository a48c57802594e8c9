// What the text and the video article pages share: loading the article of their `params` and the
// three marks behind the login gate.
import { reactive, shallowRef } from 'vue'
import http from '@/util/API/http'
import { isOk, toastReply, toastSuccess } from '@/util/API/reply'
import type { ArticleInfo, ArticleRef, NewsId } from '@/util/API/types/news'
import { loginGate } from '@/common/session'
import { readRecordOrBack, type Delayer } from '@/common/route'
import { infoFields, isArticleRef, markOperation, marksOf, type Mark, type MarkState } from './articles'

export function useArticle(timers?: Delayer) {
  const results = shallowRef<ArticleInfo | null>(null)
  const state = { newsId: null as NewsId | null }
  const marks = reactive<MarkState>({ collected: false, liked: false, is_assistance: false })
  // One request per mark at a time: the picture changes only on the reply, so a second tap
  // meanwhile would send the same operation again.
  const pending = reactive(new Set<Mark['code']>())

  /** Loads the article of a `params` value; a bad one says so and goes back, asking nothing. */
  async function load(params: unknown): Promise<void> {
    const ref = readRecordOrBack<ArticleRef>(params, isArticleRef, timers)
    if (!ref) return
    state.newsId = ref.news_id
    const reply = await http.opnewsinfo(infoFields(ref))
    if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') {
      toastReply(reply)
      return
    }
    results.value = reply.data
    Object.assign(marks, marksOf(reply.data))
  }

  /** A tap on a mark: to the login page while logged out, else withdraw a set mark or set it. */
  async function tapMark(mark: Mark): Promise<void> {
    if (!loginGate()) return
    if (state.newsId === null || pending.has(mark.code)) return
    pending.add(mark.code)
    try {
      const set = marks[mark.field]
      const reply = await http[markOperation(set)]({ news_id: state.newsId, something_type: mark.code })
      if (isOk(reply)) {
        marks[mark.field] = !set
        toastSuccess(reply)
      } else {
        toastReply(reply)
      }
    } finally {
      pending.delete(mark.code)
    }
  }

  return { results, marks, pending, load, tapMark }
}
