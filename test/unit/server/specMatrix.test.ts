// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { combinationOf, readChoice, totalStock, valuesOnOffer, type SpecMatrix } from '../../../server/domain/specMatrix'
import { SPEC_MATRICES } from '../../../server/fixtures/goodsDetail'
import { goods } from '../../../server/fixtures/goods'

// Three levels, small enough to read: a combination that does not exist (礼盒 500g 麻辣), one
// that exists with nothing left (袋装 1kg 原味), a value with nothing at all (藤椒).
const m: SpecMatrix = {
  levels: [
    { name: '口味', value: [{ name: '原味', image: 'a' }, { name: '麻辣', image: 'b' }, { name: '藤椒', image: 'c' }] },
    { name: '包装', value: [{ name: '礼盒', image: '' }, { name: '袋装', image: '' }] },
    { name: '重量', value: [{ name: '500g', image: '' }, { name: '1kg', image: '' }] },
  ],
  combinations: [
    { values: ['原味', '礼盒', '500g'], vip_price: '198.00', stock_num: 3, img_url: 'a' },
    { values: ['原味', '袋装', '500g'], vip_price: '168.00', stock_num: 5, img_url: 'a' },
    { values: ['原味', '袋装', '1kg'], vip_price: '318.00', stock_num: 0, img_url: 'a' },
    { values: ['麻辣', '礼盒', '1kg'], vip_price: '378.00', stock_num: 2, img_url: 'b' },
    { values: ['藤椒', '袋装', '1kg'], vip_price: '338.00', stock_num: 0, img_url: 'c' },
  ],
}

// A value is on offer when some combination starts with the values chosen so far, goes on with
// that value and has stock left. After 原味 and 袋装 both weights exist, but 1kg has a stock of 0, so
// only 500g remains.
describe('which values of the next level stay possible', () => {
  test.each<[string, string[], string[]]>([
    ['the first level: every flavour with something left', [], ['原味', '麻辣']],
    ['原味: both packings', ['原味'], ['礼盒', '袋装']],
    ['麻辣: only 礼盒 exists', ['麻辣'], ['礼盒']],
    ['藤椒: its one combination is sold out', ['藤椒'], []],
    ['原味 礼盒: only 500g exists', ['原味', '礼盒'], ['500g']],
    ['原味 袋装: 1kg exists but is sold out', ['原味', '袋装'], ['500g']],
    ['麻辣 袋装: no combination at all', ['麻辣', '袋装'], []],
    ['a complete choice has no next level', ['原味', '礼盒', '500g'], []],
    ['an unknown value offers nothing', ['芥末'], []],
  ])('%s', (_case, prefix, offered) => {
    // The comparison minds the order: values are expected in the order in which their level lists
    // them.
    expect(valuesOnOffer(m, prefix)).toEqual(offered)
  })
})

describe('price, picture and stock of a complete choice', () => {
  // A sold-out combination is still found, with stock 0, while one that does not exist gives
  // undefined. The length must fit exactly: two values or four find nothing, even when the first
  // ones match.
  test.each<[string[], { vip_price: string; stock_num: number } | undefined]>([
    [['原味', '礼盒', '500g'], { vip_price: '198.00', stock_num: 3 }],
    [['原味', '袋装', '500g'], { vip_price: '168.00', stock_num: 5 }],
    [['原味', '袋装', '1kg'], { vip_price: '318.00', stock_num: 0 }],
    [['麻辣', '礼盒', '1kg'], { vip_price: '378.00', stock_num: 2 }],
    [['麻辣', '礼盒', '500g'], undefined],
    [['原味', '礼盒'], undefined],
    [['原味', '礼盒', '500g', '500g'], undefined],
  ])('%j', (values, expected) => {
    const c = combinationOf(m, values)
    // toMatchObject needs an object to compare with, so the absent case has its own check.
    if (expected === undefined) expect(c).toBeUndefined()
    else expect(c).toMatchObject(expected)
  })
})

describe('reading the choice list the client sends', () => {
  // Entries are matched to levels by place. 包装 in the first place is refused for its form, because
  // 口味 belongs there; 袋装 under 口味 has the right level name and is refused as an unknown value. A
  // choice may stop early, even at zero entries.
  test.each<[string, unknown, string[] | { refused: string }]>([
    ['empty', [], []],
    ['one level', [{ type_name: '口味', spec_value: '麻辣' }], ['麻辣']],
    ['every level', [{ type_name: '口味', spec_value: '原味' }, { type_name: '包装', spec_value: '袋装' }, { type_name: '重量', spec_value: '1kg' }], ['原味', '袋装', '1kg']],
    ['levels out of order', [{ type_name: '包装', spec_value: '袋装' }], { refused: '规格参数格式不正确' }],
    ['a value of another level', [{ type_name: '口味', spec_value: '袋装' }], { refused: '该规格不存在' }],
    ['more entries than levels', [1, 2, 3, 4], { refused: '规格参数格式不正确' }],
    ['not a list', { type_name: '口味', spec_value: '原味' }, { refused: '规格参数格式不正确' }],
    ['a null entry', [null], { refused: '规格参数格式不正确' }],
  ])('%s', (_case, spec, expected) => {
    // A refusal comes back as a value and is not thrown, so both outcomes can be compared in the
    // same way.
    expect(readChoice(m, spec)).toEqual(expected)
  })
})

test('the seeded matrices: stocks add up to the goods stock, names are unique, combinations are complete', () => {
  for (const [gid, matrix] of Object.entries(SPEC_MATRICES)) {
    // Object keys are text, so the gid is turned back into a number. A matrix without its goods
    // makes the next line throw.
    const g = goods.find((x) => x.gid === Number(gid))!
    // The goods record keeps a total of its own, which must equal the sum over the combinations;
    // for the small matrix above that would be 3 + 5 + 0 + 2 + 0 = 10.
    expect(totalStock(matrix), `goods ${gid}`).toBe(g.stock_num)
    // Combinations refer to values by name, so two equal names in one level could not be told
    // apart.
    for (const l of matrix.levels) expect(new Set(l.value.map((v) => v.name)).size).toBe(l.value.length)
    for (const c of matrix.combinations) {
      // Turns each combination into the list a client would send and reads it back. A value that
      // its level does not list would come back as a refusal instead of the same values.
      expect(readChoice(matrix, c.values.map((v, i) => ({ type_name: matrix.levels[i].name, spec_value: v })))).toEqual(c.values)
    }
  }
})
