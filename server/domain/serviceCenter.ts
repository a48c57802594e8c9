// The help centre: its header, tiles and bottom bar, the question categories with their solutions
// and the members' votes on them; and the members' feedback with its kind, text and pictures,
// answered by the service (the development control /dev/feedback/reply stands in for it).

import { fail } from '../reply'
import * as seeds from '../fixtures/serviceCenter'
import { serverZoneMoment, serverZoneText } from '../time'
import type { FeedbackRecord, FeedbackState, ProblemType, VoteType } from '../../src/util/API/types/service'
import { nextKey, slice } from './slice'

export interface StoredFeedback {
  feedback_id: number
  member_id: number
  feedback_type: number
  feedback_content: string
  /** addresses as they were sent, or server-relative paths of the seeds */
  feedback_imgs: string[]
  /** whole seconds, so the record's text and its `update_time` compare exactly */
  created_at: number
  /** null until the service has answered */
  replied_at: number | null
  reply_content: string
  reply_imgs: string[]
}

export interface HelpVote {
  member_id: number
  record_id: number
  log_type: VoteType
  at: number
}

export function serviceCenterSlice() {
  const feedback = new Map<number, StoredFeedback>()
  /** the latest vote of a member on a solution, by "<member>:<record>" */
  const helpVotes = new Map<string, HelpVote>()
  return slice({ feedback, helpVotes }, () => {
    for (const f of seeds.feedback) {
      feedback.set(f.feedback_id, {
        feedback_id: f.feedback_id,
        member_id: f.member_id,
        feedback_type: f.feedback_type,
        feedback_content: f.feedback_content,
        feedback_imgs: [...f.feedback_imgs],
        created_at: serverZoneMoment(f.at),
        replied_at: f.replied ? serverZoneMoment(f.replied) : null,
        reply_content: f.reply_content ?? '',
        reply_imgs: [...(f.reply_imgs ?? [])],
      })
    }
  })
}

export type ServiceCenter = Omit<ReturnType<typeof serviceCenterSlice>, 'reset'>

export function questionsOf(serviceType: number) {
  return seeds.solutions.filter((s) => s.service_type === serviceType)
}

export function solutionOf(id: number) {
  const s = seeds.solutions.find((x) => x.id === id)
  if (!s) fail('该问题不存在')
  return s
}

/** A member's vote on a solution; a later vote replaces the earlier one. */
export function vote(store: ServiceCenter, memberId: number, recordId: number, logType: VoteType, now: number): void {
  solutionOf(recordId)
  store.helpVotes.set(`${memberId}:${recordId}`, { member_id: memberId, record_id: recordId, log_type: logType, at: now })
}

export const problemTypes: readonly ProblemType[] = seeds.problemTypes

export const FEEDBACK_TEXT_MAX = 500
export const FEEDBACK_PICTURES_MAX = 5

const isHandled = (f: StoredFeedback) => f.replied_at !== null

/** The member's feedback of a state (-1 all, 1 handled, 9 open), newest first. */
export function feedbackOf(store: ServiceCenter, memberId: number, state: FeedbackState): StoredFeedback[] {
  return [...store.feedback.values()]
    .filter((f) => f.member_id === memberId && (state === -1 || isHandled(f) === (state === 1)))
    .sort((a, b) => b.created_at - a.created_at || b.feedback_id - a.feedback_id)
}

/** A feedback as the list sends it: `update_time` is its last change (its answer, else its creation), in seconds. */
export function feedbackRow(f: StoredFeedback, url: (path: string) => string, content: (html: string) => string): FeedbackRecord {
  return {
    feedback_id: f.feedback_id,
    feedback_type: f.feedback_type,
    feedback_content: f.feedback_content,
    feedback_imgs: f.feedback_imgs.map(url),
    create_time: serverZoneText(f.created_at),
    update_time: Math.floor((f.replied_at ?? f.created_at) / 1000),
    reply_content: content(f.reply_content),
    reply_imgs: f.reply_imgs.map(url),
  }
}

export interface FeedbackAsk {
  feedback_type: number
  feedback_content: string
  feedback_imgs: string[]
}

export function addFeedback(store: ServiceCenter, memberId: number, ask: FeedbackAsk, now: number): StoredFeedback {
  if (!problemTypes.some((t) => t.feedback_type === ask.feedback_type)) fail('请选择问题类型')
  if (ask.feedback_content.trim() === '') fail('请输入问题描述')
  if (ask.feedback_content.length > FEEDBACK_TEXT_MAX) fail(`问题描述最多${FEEDBACK_TEXT_MAX}字`)
  const record: StoredFeedback = {
    feedback_id: nextKey(store.feedback, 3000),
    member_id: memberId,
    ...ask,
    feedback_imgs: [...ask.feedback_imgs],
    created_at: Math.floor(now / 1000) * 1000,
    replied_at: null,
    reply_content: '',
    reply_imgs: [],
  }
  store.feedback.set(record.feedback_id, record)
  return record
}

/** The service's answer to a feedback; it counts as handled from then on, a second later at the least. */
export function answerFeedback(store: ServiceCenter, id: number, reply: { reply_content: string; reply_imgs: string[] }, now: number): StoredFeedback {
  const f = store.feedback.get(id)
  if (!f) fail('该反馈不存在')
  f.replied_at = Math.max(Math.floor(now / 1000) * 1000, f.created_at + 1000)
  f.reply_content = reply.reply_content
  f.reply_imgs = [...reply.reply_imgs]
  return f
}
