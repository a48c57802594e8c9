/*
 * Exercises the choice of a specification as a sequence of immutable-style steps: startChoice
 * gives a first state and perhaps a question for the server, a tap gives a new state with a new
 * question, and applyAnswer merges the reply into the state. An answer is applied together with
 * the question it belongs to, which is how replies to an older choice are recognised and dropped.
 * Goods with levels go through tapValue and need the server before they are complete; goods with a
 * flat list go through tapFlat and never ask. The fixtures hold no prices, so a price in a state
 * can only have come from an answer.
 */
import { describe, expect, test } from 'vitest'
import {
  applyAnswer,
  isChoiceComplete,
  specText,
  startChoice,
  tapFlat,
  tapValue,
  type ChoiceState,
  type SpecQuestion,
} from '@/features/goods/components/specSheet/specChoice'
import type { GoodsDetail } from '@/util/API/types/goodsDetail'

/**
 * Text on purpose while the record below has the number 1049: the question must carry the id in
 * the form the caller passed, which shows as quotes in its JSON.
 */
const GID = '1049'

/**
 * Only the first level has pictures, each a different one, so a test can tell from shopImg which
 * first-level value the picture came from.
 */
const threeLevels: GoodsDetail = {
  gid: 1049,
  goods_attrs_type: 1,
  specifications: {
    choose: [
      { name: '口味', value: [{ name: '原味', image: 'p-yuan' }, { name: '麻辣', image: 'p-mala' }, { name: '藤椒', image: 'p-tj' }] },
      { name: '包装', value: [{ name: '礼盒', image: '' }, { name: '袋装', image: '' }] },
      { name: '重量', value: [{ name: '500g', image: '' }, { name: '1kg', image: '' }] },
    ],
  },
}

/**
 * With a single level the first value is already a full combination, so the start asks for its
 * price and not for a further level.
 */
const oneLevel: GoodsDetail = {
  gid: 1001,
  goods_attrs_type: 1,
  specifications: { choose: [{ name: '口味', value: [{ name: '原味', image: 'a' }, { name: '麻辣', image: 'b' }] }] },
}

const flat: GoodsDetail = { gid: 1006, goods_attrs_type: 0, goods_speci: ['400g 罐装', '800g 罐装'], specifications: { choose: [] } }

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Names the values the next level may offer. Called without names it gives an empty list, which is
 * a successful reply with nothing for sale below.
 */
const offer = (...names: string[]) => ok({ spec_type: names })
const priced = (vip_price: string, img_url = 'combo') => ok({ spec_base: { vip_price, img_url } })

const disabledOf = (s: ChoiceState, level: number) => s.levels[level].value.map((v) => v.disabled)
/**
 * An index of -1 stands for a level without a choice.
 */
const selected = (s: ChoiceState) => s.levels.map((l) => l.selectedIndex)

/** Taps and answers in turn, each answer applied to the state of the moment. */
function walk(start: ChoiceState, steps: ([number, number] | { answer: unknown })[], gid = GID) {
  let state = start
  // An answer step is paired with the question of the latest accepted tap, so a list of steps has
  // to contain such a tap before its first answer. The question returned by startChoice is not
  // used here, which is why the walks below begin by tapping [0, 0] or another first-level value.
  let last: SpecQuestion | null = null
  const toasts: string[] = []
  for (const step of steps) {
    if (Array.isArray(step)) {
      const r = tapValue(state, step[0], step[1], gid)
      // A refused tap returns null and leaves both the state and the pending question as they
      // were.
      if (r) {
        state = r.state
        last = r.question
      }
    } else {
      const out = applyAnswer(state, last!, step.answer, gid)
      state = out.state
      if (out.toast) toasts.push(out.toast)
    }
  }
  return { state, last, toasts }
}

describe('the start of the choice', () => {
  test('levels: the first value of the first level chosen, deeper levels closed, the next level asked at once', () => {
    const { state, question } = startChoice(threeLevels, GID)
    // Preselecting a value on level 0 makes the sheet usable at once, but level 1 stays disabled
    // until the answer to the question below says what is on offer.
    expect(selected(state)).toEqual([0, -1, -1])
    expect(disabledOf(state, 0)).toEqual([false, false, false])
    expect(disabledOf(state, 1)).toEqual([true, true])
    expect(state.goods_speci).toBe('原味')
    expect(state.specParamas).toEqual([{ type_name: '口味', spec_value: '原味' }])
    // The question is compared as finished text, so the order of its keys and the quotes around
    // the gid are part of the expectation. Level 0 is the level just chosen, and the image is that
    // value's own picture.
    expect(question).toEqual({ kind: 'type', spec_type_arr: '{"gid":"1049","spec":[{"type_name":"口味","spec_value":"原味"}]}', level: 0, image: 'p-yuan' })
    expect(isChoiceComplete(state)).toBe(false)
  })

  test('one level: the first value is priced at once and the choice is complete after the answer', () => {
    const { state, question } = startChoice(oneLevel, 1001)
    expect(question?.kind).toBe('detail')
    // The price reply sets three things at once: the price, the picture and the complete flag.
    // Before it, the choice does not count as complete even though its only level is selected.
    const after = applyAnswer(state, question!, priced('128.00', 'img-yuan'), 1001).state
    expect(after).toMatchObject({ changeComplete: true, finalPrice: '128.00', shopImg: 'img-yuan', goods_speci: '原味' })
    expect(isChoiceComplete(after)).toBe(true)
  })

  test.each<[string, GoodsDetail, string]>([
    ['flat goods', flat, '400g 罐装'],
    ['levels flagged but none sent', { gid: 1, goods_attrs_type: 1, specifications: { choose: [] }, goods_speci: ['标准装'] }, '标准装'],
    ['nothing at all', { gid: 1 }, ''],
  ])('%s: no question, the first flat entry chosen and marked', (_case, detail, speci) => {
    const { state, question } = startChoice(detail, 1)
    expect(question).toBeNull()
    // hasLevels depends on the levels actually sent, not on goods_attrs_type: the second row has
    // the flag 1 with an empty list and is still treated as flat. With no entries at all the text
    // is empty, yet the choice counts as complete.
    expect(state).toMatchObject({ hasLevels: false, goods_speci: speci, inverted: 0 })
    expect(isChoiceComplete(state)).toBe(true)
    expect(specText(state)).toBe('[]')
  })
})

describe('choosing level by level', () => {
  const begin = () => startChoice(threeLevels, GID).state

  test('each answer opens what the next level offers; the last one prices the choice', () => {
    const { state } = walk(begin(), [
      [0, 0],
      { answer: offer('礼盒', '袋装') },
      [1, 1],
      { answer: offer('500g') },
      [2, 0],
      { answer: priced('168.00', 'p-combo') },
    ])
    expect(selected(state)).toEqual([0, 1, 0])
    expect(disabledOf(state, 1)).toEqual([false, false])
    // The reply offered just '500g', so of the two weights the second stays disabled. An answer
    // enables by name and leaves the rest closed.
    expect(disabledOf(state, 2)).toEqual([false, true])
    expect(state).toMatchObject({ goods_speci: '原味,袋装,500g', changeComplete: true, finalPrice: '168.00', shopImg: 'p-combo' })
    expect(JSON.parse(specText(state))).toEqual([
      { type_name: '口味', spec_value: '原味' },
      { type_name: '包装', spec_value: '袋装' },
      { type_name: '重量', spec_value: '500g' },
    ])
  })

  test('a value with nothing on offer below leaves the next level all disabled', () => {
    // Position 2 is 藤椒, and the empty offer still counts as a success: its picture p-tj is taken
    // over while both packagings stay disabled, so the choice cannot be completed from here.
    const { state } = walk(begin(), [[0, 2], { answer: offer() }])
    expect(disabledOf(state, 1)).toEqual([true, true])
    expect(state.shopImg).toBe('p-tj')
    expect(isChoiceComplete(state)).toBe(false)
  })

  test('choosing the first level again clears the deeper choices but keeps the last complete price', () => {
    const { state } = walk(begin(), [
      [0, 0],
      { answer: offer('礼盒', '袋装') },
      [1, 0],
      { answer: offer('500g', '1kg') },
      [2, 1],
      { answer: priced('368.00') },
      [0, 1],
      { answer: offer('礼盒', '袋装') },
    ])
    // Tapping level 0 resets the two levels below to -1, because their values were offered for 原味
    // and may not exist for 麻辣.
    expect(selected(state)).toEqual([1, -1, -1])
    expect(state.goods_speci).toBe('麻辣')
    expect(state.specParamas).toEqual([{ type_name: '口味', spec_value: '麻辣' }])
    // finalPrice alone does not tell whether the present choice is priced: 368.00 belongs to the
    // earlier combination, and changeComplete is what marks it as outdated.
    expect(state).toMatchObject({ changeComplete: false, finalPrice: '368.00', shopImg: 'p-mala' })
    // the third level keeps its flags until the second is chosen again
    expect(disabledOf(state, 2)).toEqual([false, false])
  })

  test.each<[string, ([number, number] | { answer: unknown })[]]>([
    ['a value of a level below one without a choice', [[2, 0]]],
    ['a disabled value', [[0, 0], { answer: offer('礼盒') }, [1, 1]]],
    ['a position that does not exist', [[0, 7]]],
  ])('%s changes nothing', (_case, steps) => {
    // All steps but the last build the situation, and the last one is the tap that must be
    // refused. In the second row, for example, the offer of 礼盒 alone keeps position 1 disabled, so
    // [1, 1] gives null.
    const before = walk(begin(), steps.slice(0, -1)).state
    const last = steps[steps.length - 1] as [number, number]
    expect(tapValue(before, last[0], last[1], GID)).toBeNull()
  })

  test.each<[string, unknown, string]>([
    ['a refusal', { code: -1, msg: '该规格暂不销售' }, '该规格暂不销售'],
    ['a refusal without message', { code: 500 }, '网络错误'],
    ['the transport failure', '网络错误', '网络错误'],
  ])('%s is told; the new choice stays, the flags and the price of before stay, the picture stays empty', (_case, reply, toast) => {
    // The state before the failing tap is kept so that its third-level flags can be compared
    // afterwards. The transport failure arrives as a bare string and not as a record with code and
    // msg, so both shapes have to be handled.
    const { state: before } = walk(begin(), [[0, 0], { answer: offer('礼盒') }])
    const { state, toasts } = walk(before, [[1, 0], { answer: reply }])
    expect(toasts).toEqual([toast])
    // A failed answer does not roll the tap back: level 1 stays on 礼盒 while level 2 remains as
    // closed as it was. The user can tap again to repeat the question.
    expect(selected(state)).toEqual([0, 0, -1])
    expect(state.goods_speci).toBe('原味,礼盒')
    expect(disabledOf(state, 2)).toEqual(disabledOf(before, 2))
    expect(state).toMatchObject({ changeComplete: false, finalPrice: '', shopImg: '' })
  })
})

describe('answers to an older choice are dropped', () => {
  test.each<[string, (s: ChoiceState) => ChoiceState]>([
    ['another first-level value chosen since', (s) => tapValue(s, 0, 1, GID)!.state],
    ['a deeper level chosen since', (s) => tapValue(applyAnswer(s, startChoice(threeLevels, GID).question!, offer('礼盒'), GID).state, 1, 0, GID)!.state],
  ])('%s', (_case, since) => {
    const { state: first, question: oldQuestion } = startChoice(threeLevels, GID)
    const now = since(first)
    const out = applyAnswer(now, oldQuestion!, offer('袋装'), GID)
    expect(out.stale).toBe(true)
    expect(out.toast).toBeUndefined()
    // Identity, not just equal content: a stale answer hands back the very state it was given, so
    // a page can assign the result without a visible change.
    expect(out.state).toBe(now)
  })

  test('a late refusal of an older choice is not shown either', () => {
    const { state: first, question } = startChoice(threeLevels, GID)
    const now = tapValue(first, 0, 2, GID)!.state
    // The msg of the refusal is swallowed along with the answer, since it speaks of a value that
    // is no longer chosen.
    expect(applyAnswer(now, question!, { code: -1, msg: '旧的' }, GID)).toEqual({ state: now, stale: true })
  })

  test('an older complete price does not land on a newer complete choice', () => {
    const { state: s0 } = startChoice(oneLevel, 1001)
    const a = tapValue(s0, 0, 1, 1001)!
    const b = tapValue(a.state, 0, 0, 1001)!
    // Both choices are complete ones of the same level, so completeness cannot tell them apart.
    // The question for 麻辣 is compared with the present choice 原味, and its 132.00 is rejected.
    const afterOld = applyAnswer(b.state, a.question, priced('132.00'), 1001)
    expect(afterOld.stale).toBe(true)
    expect(applyAnswer(b.state, b.question, priced('128.00'), 1001).state.finalPrice).toBe('128.00')
  })
})

describe('the flat list', () => {
  test.each<[string, number[], { inverted: number; goods_speci: string }]>([
    ['another chip marks it and takes its text', [1], { inverted: 1, goods_speci: '800g 罐装' }],
    ['the marked chip again unmarks it and the text stays', [0], { inverted: -1, goods_speci: '400g 罐装' }],
    ['unmarked, then another', [0, 1], { inverted: 1, goods_speci: '800g 罐装' }],
  ])('%s', (_case, taps, expected) => {
    let s = startChoice(flat, 1006).state
    // Each tap works on the state left by the one before it, and the assertion makes a refused tap
    // fail the test.
    for (const p of taps) s = tapFlat(s, p)!
    // Unmarking sets inverted to -1 but keeps goods_speci, so the marked chip and the chosen text
    // can differ: tapping 0 once leaves no chip marked and the text at '400g 罐装'.
    expect(s).toMatchObject(expected)
    expect(specText(s)).toBe('[]')
  })

  test('chips of the flat list change nothing on goods with levels', () => {
    expect(tapFlat(startChoice(threeLevels, GID).state, 1)).toBeNull()
  })
})
