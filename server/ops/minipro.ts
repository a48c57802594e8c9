// /v1/minipro/: exchange cards: the exchange home, the card record of the activation page (the
// wheel's prize card with `type` 2), and the registration of a card, which answers its fee order.

import type { Op } from '../context'
import { oneOf, optionalBool, requireText } from '../fields'
import { fail, ok } from '../reply'
import * as seeds from '../fixtures/exchange'
import { checkNewestCode, CODE_OWN_NUMBER, consumeSmsCode, fullNumberOf } from '../domain/accounts'
import { checkedCard, feeOrderFor, seededHtml, SUBMIT_AGAIN } from '../domain/exchangeCards'
import { prizeCardOf } from '../domain/luckyWheel'
import { yuan } from '../domain/orders'
import { NOT_OWN_NUMBER } from './accounts'

/** Banners, what to have ready and the tips; anyone may read them. */
export const opminiproindex: Op<'opminiproindex'> = (ctx) => {
  const home = seeds.exchangeHome
  return ok({
    area_ad_list: home.area_ad_list.map((ad) => ({ img_url: ctx.url(ad.img_url) })),
    area_icon_list: home.area_icon_list.map((i) => ({ icon_img: ctx.url(i.icon_img), title: i.title })),
    area_rule_info: home.area_rule_info,
  })
}

/** The activation page's record; with `type` 2 the member's prize card from the wheel fills it. */
export const opminiproexchangeinfo: Op<'opminiproexchangeinfo'> = (ctx) => {
  const prize = ctx.fields.type === undefined || ctx.fields.type === '' ? false : oneOf(ctx.fields, 'type', [1, 2] as const) === 2
  const base = seeds.exchangeCardInfo
  const info = { ...base, area_card_info: seededHtml(ctx.url, base.area_card_info), area_file_url: ctx.url(base.area_file_url) }
  if (!prize) return ok(info)
  const member = ctx.member()
  const card = prizeCardOf(ctx.store, member)
  return ok({ ...info, card_number: card.card_number, card_pass: card.card_pass, cellphone: member.cellphone })
}

export const AGREE_FIRST = '请阅读并同意《兑换须知》'
export const CODE_FIRST = '请输入验证码'

/**
 * Registers a card with a code of purpose 2 to the member's own number: 200 with a new fee order,
 * 4005 with the member's open fee order of that card. The `type` is checked for form only: which
 * card is whose is the server's.
 */
export const opminiproexchangesubmit: Op<'opminiproexchangesubmit'> = (ctx) => {
  const member = ctx.member()
  if (ctx.fields.type !== undefined && ctx.fields.type !== '') oneOf(ctx.fields, 'type', [1, 2] as const)
  const number = requireText(ctx.fields, 'card_number', { max: 32 }).trim()
  const pass = requireText(ctx.fields, 'card_pass', { max: 32 })
  const phone = requireText(ctx.fields, 'cellphone', { max: 20 }).trim()
  const code = requireText(ctx.fields, 'verify_code', { allowEmpty: true, max: 16 })
  if (optionalBool(ctx.fields, 'agree') !== true) fail(AGREE_FIRST)
  if (phone !== member.cellphone) fail(NOT_OWN_NUMBER)
  if (code === '') fail(CODE_FIRST)
  const now = ctx.store.clock.now()
  checkNewestCode(ctx.store, member, [CODE_OWN_NUMBER], code)
  const card = checkedCard(ctx.store, member, number, pass, now)
  consumeSmsCode(ctx.store, fullNumberOf(member), CODE_OWN_NUMBER)
  const { order, again } = feeOrderFor(ctx.store, member, card, now)
  const data = { order_no: order.order_no, pay_fee: yuan(order.amount) }
  return again ? { code: SUBMIT_AGAIN, msg: '该兑换卡已提交，请支付激活费用', data } : ok(data, '验证成功')
}
