// The cart: members' cart lines, what a line of some goods may hold (its specification and the
// stock it draws on), adding, stepping and removing lines.

import { fail } from '../reply'
import { cartLines as cartLineSeeds } from '../fixtures/goods'
import { detailOf } from '../fixtures/goodsDetail'
import type { CartLine, Goods, Member, SpecChoice } from '../records'
import { CHOOSE_SPEC, goodsOf, type GoodsTable } from './goods'
import { slice } from './slice'
import { combinationOf, readChoice } from './specMatrix'

export function cartSlice() {
  const cartLines = new Map<number, CartLine>()
  let nextLine = 1
  const cart = {
    cartLines,
    nextCartLineId(): number {
      return nextLine++
    },
    cartLinesOf(memberId: number): CartLine[] {
      return [...cartLines.values()].filter((l) => l.member_id === memberId)
    },
    /** The cart line with this id, only when it belongs to the member. */
    cartLineOf(memberId: number, id: number): CartLine | undefined {
      const line = cartLines.get(id)
      return line && line.member_id === memberId ? line : undefined
    },
  }
  return slice(cart, () => {
    for (const line of structuredClone(cartLineSeeds)) cartLines.set(line.id, line)
    nextLine = Math.max(0, ...cartLines.keys()) + 1
  })
}

export type Cart = Omit<ReturnType<typeof cartSlice>, 'reset'>

/** The most pieces of one goods a line, or a checkout of it, may hold. */
export const CART_QTY_MAX = 999

export function specText(spec: SpecChoice[]): string {
  return spec.map((c) => c.spec_value).join(',')
}

/** The specification text of a line as the goods page showed it ("1段,800g"). */
export function lineSpeci(line: CartLine): string {
  return line.goods_speci ?? specText(line.spec)
}

/** One piece less ("asc") or one more ("desc") on one of the member's own cart lines. */
export function stepCartLine(store: Cart & GoodsTable, member: Member, id: number, setType: 'asc' | 'desc'): CartLine {
  const line = store.cartLineOf(member.id, id)
  if (!line) fail('购物车中没有该商品')
  const goods = store.goods.get(line.gid)
  if (!goods) fail('该商品已下架')
  const next = setType === 'asc' ? line.goods_num - 1 : line.goods_num + 1
  if (next < 1) fail('商品数量不能少于1')
  if (next > goods.stock_num) fail('库存不足')
  line.goods_num = next
  return line
}

/** What a cart line of these goods holds: its specification text, its choice list and its stock. */
function cartChoice(goods: Goods, speci: string, spec: unknown): { speci: string; spec: SpecChoice[]; stock: number } {
  const d = detailOf(goods)
  if (d.matrix) {
    const values = readChoice(d.matrix, spec)
    if (!Array.isArray(values) || values.length !== d.matrix.levels.length) fail(CHOOSE_SPEC)
    const combination = combinationOf(d.matrix, values)
    if (!combination) fail('该规格组合暂不销售')
    const choice = values.map((v, i) => ({ type_name: d.matrix!.levels[i].name, spec_value: v }))
    return { speci: values.join(','), spec: choice, stock: combination.stock_num }
  }
  if (!d.goods_speci.includes(speci)) fail(CHOOSE_SPEC)
  if (!Array.isArray(spec) || spec.length > 0) fail('参数格式不正确：spec')
  return { speci, spec: [], stock: goods.stock_num }
}

/** Adds goods to the member's cart; the same goods and specification again adds to that line. */
export function addToCart(store: Cart & GoodsTable, member: Member, asked: { gid: number; num: number; speci: string; spec: unknown }): CartLine {
  const { gid, num } = asked
  const goods = goodsOf(store, gid)
  const d = detailOf(goods)
  if (d.goods_open_sale) fail('该商品暂未开售')
  if (!d.is_cart || !d.is_to_cart) fail('该商品不支持加入购物车，请立即购买')
  if (d.is_stock !== 1) fail('该地址暂不支持配送')
  const choice = cartChoice(goods, asked.speci, asked.spec)
  const lines = store.cartLinesOf(member.id).filter((l) => l.gid === gid)
  // Flat specifications share the goods' stock; a combination has a stock of its own.
  const sameStock = d.matrix ? lines.filter((l) => specText(l.spec) === choice.speci) : lines
  const held = sameStock.reduce((sum, l) => sum + l.goods_num, 0)
  if (choice.stock <= 0) fail('该商品库存不足')
  if (held + num > choice.stock) fail(`库存不足，最多还可加购${Math.max(0, choice.stock - held)}件`)
  let added = lines.find((l) => lineSpeci(l) === choice.speci)
  if (added) {
    added.goods_num += num
  } else {
    const id = store.nextCartLineId()
    added = { id, member_id: member.id, gid, goods_num: num, spec: choice.spec, goods_speci: choice.speci }
    store.cartLines.set(id, added)
  }
  return added
}

/** Removes lines of the member's cart; every id must be one of the member's own lines, else nothing goes. */
export function removeCartLines(store: Cart, member: Member, ids: number[]): void {
  const lines = ids.map((id) => store.cartLineOf(member.id, id))
  if (lines.some((l) => !l)) fail('购物车中没有该商品')
  for (const l of lines) store.cartLines.delete(l!.id)
}
