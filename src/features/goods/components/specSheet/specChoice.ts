// The specification choice of the goods page, as pure state changes: a tap on a chip gives the
// new state and the question to ask the server; an answer gives the state after it. Answers
// are matched to the question they answer, so one that arrives after the member chose again is
// dropped instead of being applied to the newer choice.
import type { GoodsDetail, SpecChoice, SpecLevel } from '@/util/API/types/goodsDetail'

export interface ValueState {
  name: string
  image: string
  /** true: not on offer after the levels above; the chip is shown disabled and takes no tap */
  disabled: boolean
}

export interface LevelState {
  name: string
  /** position of the chosen value; -1 none */
  selectedIndex: number
  value: ValueState[]
}

export interface ChoiceState {
  /** true: goods with levels; false: the flat list */
  hasLevels: boolean
  levels: LevelState[]
  /** the flat list of goods without levels */
  flat: string[]
  /** one entry per level from the first down to the last chosen one */
  specParamas: SpecChoice[]
  goods_speci: string
  /** the marked chip of the flat list; -1 none */
  inverted: number
  /** a complete choice has been confirmed by the server */
  changeComplete: boolean
  /** price of the last confirmed complete choice; "" until one */
  finalPrice: string
  shopImg: string
}

/** What a tap asks of the server: the next level's offer, or the price of a complete choice. */
export interface SpecQuestion {
  kind: 'type' | 'detail'
  /** JSON text {gid, spec}: also what tells an answer to this question from a later one */
  spec_type_arr: string
  /** the level tapped */
  level: number
  /** the picture of the value tapped */
  image: string
}

export interface AnswerOutcome {
  state: ChoiceState
  /** the message to show for a refused question */
  toast?: string
  /** the answer belonged to an older choice and was dropped */
  stale?: boolean
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isTruthy(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0'
  return !!v
}

/** Goods with levels (`goods_attrs_type` truthy) and at least one level to choose. */
export function hasSpecLevels(detail: Pick<GoodsDetail, 'goods_attrs_type' | 'specifications'>): boolean {
  return isTruthy(detail.goods_attrs_type) && levelsOf(detail).length > 0
}

function levelsOf(detail: Pick<GoodsDetail, 'specifications'>): SpecLevel[] {
  const choose = detail.specifications?.choose
  return Array.isArray(choose) ? choose.filter((l) => l && typeof l === 'object' && Array.isArray(l.value)) : []
}

export function specTypeArr(gid: unknown, spec: readonly SpecChoice[]): string {
  return JSON.stringify({ gid, spec })
}

/** The choice before any goods are known: nothing to choose, nothing chosen. */
export function emptyState(): ChoiceState {
  return {
    hasLevels: false,
    levels: [],
    flat: [],
    specParamas: [],
    goods_speci: '',
    inverted: 0,
    changeComplete: false,
    finalPrice: '',
    shopImg: '',
  }
}

function copy(state: ChoiceState): ChoiceState {
  return {
    ...state,
    levels: state.levels.map((l) => ({ ...l, value: l.value.map((v) => ({ ...v })) })),
    flat: [...state.flat],
    specParamas: state.specParamas.map((c) => ({ ...c })),
  }
}

/**
 * The choice when the goods record arrives. Goods with levels: the first level open with its
 * first value chosen, deeper levels closed; the tap on that first value is also returned, to be
 * asked at once. Flat goods: the first entry chosen and its chip marked.
 */
export function startChoice(detail: GoodsDetail, gid: unknown): { state: ChoiceState; question: SpecQuestion | null } {
  const state = emptyState()
  state.flat = Array.isArray(detail.goods_speci) ? detail.goods_speci.map(text) : []
  if (!hasSpecLevels(detail)) {
    state.goods_speci = state.flat[0] ?? ''
    return { state, question: null }
  }
  state.hasLevels = true
  state.levels = levelsOf(detail).map((l, i) => ({
    name: text(l.name),
    selectedIndex: i === 0 ? 0 : -1,
    value: l.value.map((v) => ({ name: text(v?.name), image: text(v?.image), disabled: i !== 0 })),
  }))
  if (state.levels[0].value.length === 0) return { state, question: null }
  state.goods_speci = state.levels[0].value[0].name
  return tapValue(state, 0, 0, gid) ?? { state, question: null }
}

/**
 * A tap on the value at position `v` of level `s`. Null when nothing changes: a level below one
 * without a choice, a disabled value, a position that does not exist.
 */
export function tapValue(prev: ChoiceState, s: number, v: number, gid: unknown): { state: ChoiceState; question: SpecQuestion } | null {
  if (!prev.hasLevels) return null
  const level = prev.levels[s]
  const value = level?.value[v]
  if (!value || value.disabled) return null
  for (let i = 0; i < s; i++) if (prev.levels[i].selectedIndex < 0) return null

  const state = copy(prev)
  state.shopImg = ''
  state.levels[s].selectedIndex = v
  for (let i = s + 1; i < state.levels.length; i++) state.levels[i].selectedIndex = -1
  state.goods_speci = state.levels
    .slice(0, s + 1)
    .map((l) => l.value[l.selectedIndex].name)
    .join(',')
  state.specParamas = state.specParamas.slice(0, s)
  state.specParamas[s] = { type_name: state.levels[s].name, spec_value: value.name }
  const complete = state.specParamas.length === state.levels.length
  return {
    state,
    question: { kind: complete ? 'detail' : 'type', spec_type_arr: specTypeArr(gid, state.specParamas), level: s, image: value.image },
  }
}

/** A tap on the chip at position `p` of the flat list: marks it, or unmarks the marked one. */
export function tapFlat(prev: ChoiceState, p: number): ChoiceState | null {
  if (prev.hasLevels || p < 0 || p >= prev.flat.length) return null
  const state = copy(prev)
  if (p === state.inverted) {
    // Unmarked, the text stays: purchases still send it.
    state.inverted = -1
  } else {
    state.inverted = p
    state.goods_speci = state.flat[p]
  }
  return state
}

interface Reply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

function isCode200(reply: unknown): reply is Reply {
  return typeof reply === 'object' && reply !== null && String((reply as Reply).code) === '200'
}

function messageOf(reply: unknown): string {
  const msg = typeof reply === 'object' && reply !== null ? (reply as Reply).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : typeof msg === 'number' ? String(msg) : '网络错误'
}

/** The question that the current state would ask: an answer to any other is stale. */
function isCurrent(state: ChoiceState, question: SpecQuestion, gid: unknown): boolean {
  return specTypeArr(gid, state.specParamas) === question.spec_type_arr
}

/** Applies the reply to a question (either kind) to the state the page holds now. */
export function applyAnswer(state: ChoiceState, question: SpecQuestion, reply: unknown, gid: unknown): AnswerOutcome {
  if (!isCurrent(state, question, gid)) return { state, stale: true }
  if (!isCode200(reply)) return { state, toast: messageOf(reply) }
  const data = (reply.data ?? {}) as Record<string, unknown>
  const next = copy(state)
  if (question.kind === 'detail') {
    const base = (data.spec_base ?? {}) as Record<string, unknown>
    next.finalPrice = text(base.vip_price)
    next.shopImg = text(base.img_url)
    next.changeComplete = true
    return { state: next }
  }
  next.changeComplete = false
  if (question.level === 0) next.shopImg = question.image
  const offered = new Set((Array.isArray(data.spec_type) ? data.spec_type : []).map(text))
  const below = next.levels[question.level + 1]
  if (below) for (const v of below.value) v.disabled = !offered.has(v.name)
  return { state: next }
}

/** Cart add and buy now stop while goods with levels have no confirmed complete choice. */
export function isChoiceComplete(state: ChoiceState): boolean {
  return !state.hasLevels || state.changeComplete
}

/** The choice list as purchases send it: "[]" for goods without levels. */
export function specText(state: ChoiceState): string {
  return JSON.stringify(state.hasLevels ? state.specParamas : [])
}
