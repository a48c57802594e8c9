// The mall's special-price lists: the points-exchange goods of one goods position and the flash
// sale's slots with their goods. Nothing here changes a record: the lists are read from the goods
// table (stock and sales as they are now) and the store's clock.

import { fail } from '../reply'
import {
  FLASH_DISCOUNT_PERCENT,
  FLASH_GOODS_PER_SLOT,
  FLASH_SLOT_HOURS,
  FLASH_SLOTS_AFTER,
  FLASH_SLOTS_BEFORE,
  flashPool,
  pointsGoods,
} from '../fixtures/groupBuy'
import type { Goods } from '../records'
import type { GoodsTable } from './goods'
import { cents, yuan } from './orders'

/** The points-exchange goods in rank order, each with the points usable on one piece. */
export function pointsList(store: GoodsTable): { goods: Goods; use_integral: number }[] {
  return pointsGoods.flatMap(([gid, points]) => {
    const goods = store.goods.get(gid)
    return goods ? [{ goods, use_integral: points }] : []
  })
}

// Slots go by China time, whatever the machine's own zone.
const CHINA_OFFSET_MS = 8 * 3_600_000
const SLOT_MS = FLASH_SLOT_HOURS * 3_600_000

export interface Slot {
  /** the slot's start, ms */
  start: number
  date_str: string
  start_status: '抢购中' | '即将开始' | '已开抢'
  date_condition: string
  time_condition: string
}

function chinaParts(ms: number): { date: string; time: string } {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return { date: `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`, time: `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}` }
}

function slotAt(start: number, now: number): Slot {
  const { date, time } = chinaParts(start)
  const status = start > now ? '即将开始' : now < start + SLOT_MS ? '抢购中' : '已开抢'
  return { start, date_str: time, start_status: status, date_condition: date, time_condition: time }
}

/** The slots around now: the running one, the ones before it and the ones to come. */
export function flashSlots(now: number): Slot[] {
  const running = Math.floor((now + CHINA_OFFSET_MS) / SLOT_MS) * SLOT_MS - CHINA_OFFSET_MS
  const out: Slot[] = []
  for (let i = -FLASH_SLOTS_BEFORE; i <= FLASH_SLOTS_AFTER; i++) out.push(slotAt(running + i * SLOT_MS, now))
  return out
}

/** The slot the client names by its date and time; refused when it is not one of the slots shown now. */
export function slotNamed(now: number, date: string, time: string): Slot {
  return flashSlots(now).find((s) => s.date_condition === date && s.time_condition === time) ?? fail('该场次不存在')
}

/** A slot's goods: its share of the pool, in turn, with the sale price and the share sold. */
export function slotGoods(store: GoodsTable, slot: Slot): { goods: Goods; sale_price: string; saleable_rate: number }[] {
  const first = Math.floor(slot.start / SLOT_MS) * 5
  const out: { goods: Goods; sale_price: string; saleable_rate: number }[] = []
  for (let i = 0; i < FLASH_GOODS_PER_SLOT; i++) {
    // the pool's two sold-out goods lead every slot, so each slot shows the stamp rules
    const gid = i < 2 ? flashPool[i] : flashPool[2 + ((first + i) % (flashPool.length - 2))]
    const goods = store.goods.get(gid)
    if (!goods) continue
    const price = cents(goods.vip_price)
    const sold = goods.sales_num
    const rate = goods.stock_num === 0 ? 1 : Math.round((sold / (sold + goods.stock_num)) * 100) / 100
    out.push({ goods, sale_price: yuan(price - Math.round((price * FLASH_DISCOUNT_PERCENT) / 100)), saleable_rate: rate })
  }
  return out
}
