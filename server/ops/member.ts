// /v1/member/: the member record; profile, security, wallet and yak-holding operations join here.

import type { ContextOf, Op, Reads } from '../context'
import { oneOf, optionalInt, optionalText, requireInt, requireText, requireWrittenText } from '../fields'
import { fail, ok } from '../reply'
import { memberInfo } from '../views'
import { bindInviter, CUSTOMISED, customiseNumber, fansOf, hasCustomised, INVITER_BOUND, QUOTA_USED } from '../domain/membership'
import { makePoster, miniCodePath, POSTER_HOST_PATH } from '../domain/campaigns'
import { checkNewestCode, checkSmsCode, CODE_CARD_GIFT, CODE_CERTIFICATION, CODE_OWN_NUMBER, CODE_TRANS_IDENTITY, CODE_TRANS_PASSWORD, consumeSmsCode, fullNumberOf, maskPhone, setLoginPassword } from '../domain/accounts'
import {
  CERT_IDCARD,
  CERT_NAME,
  CERT_NO_CODE,
  CERT_TAKEN,
  certificationOf,
  checkTransPassword,
  forgetMember,
  IDCARD_PATTERN,
  markTransVerified,
  maskedIdcard,
  refuseResubmission,
  setTransPassword,
  submitCertification,
  takeTransVerified,
  TRANS_FORMAT,
  TRANS_PASSWORD_PATTERN,
} from '../domain/security'
import { ownedAdoptions, ownedYakRecord, pastureVideoList } from '../domain/herd'
import { bucketOfTarget, grantUploadPolicy } from '../domain/uploads'
import { identify } from '../domain/idGift'
import {
  cardPackage,
  GIFT_SENT,
  GIFT_TAKEN_BACK,
  giftSource,
  giveCards,
  heldCardsView,
  PACKAGE_GIFT_MAX,
  recipientOf,
  takeBackGift,
  transferRow,
  transfersOf,
  transferSummary,
  type GiftAsk,
} from '../domain/heldCards'
import {
  alipayOf,
  bindAlipay,
  cashApplyList,
  CPS_ACCOUNT,
  cpsSummary,
  forgetWalletOf,
  incomeList,
  pointsList,
  refuseAlipayBinding,
  transactionPage,
  walletBalance,
  walletKind,
  walletList,
  walletSummary,
  WALLETS,
  withdraw,
  WITHDRAW_TAKEN,
} from '../domain/wallet'
import { isValidNickname, NICKNAME_ERROR } from '../../src/features/account/profile'
import { NOT_OWN_NUMBER, PASSWORD_RULE } from './accounts'
import { spreadInfo } from '../domain/referral'
import { pageRows } from '../paging'
import {
  addTraveller, deleteTraveller, RECORD_FILTERS, saveTraveller, STAFF_ADDED, STAFF_DELETED, STAFF_SAVED, travellerRow, travellersOf,
  travelRecordRow, travelRecordsOf, withdrawTravel, WITHDRAWN, type TravellerAsk,
} from '../domain/travel'

export const opmemberinfo: Op<'opmemberinfo'> = (ctx) => {
  return ok(memberInfo(ctx, ctx.member()))
}

// --- the membership number and the inviter ---

/** How many members the member brought in, and who (numbers masked). */
export const opmemberfanslist: Op<'opmemberfanslist'> = (ctx) => {
  const fans = fansOf(ctx.store, ctx.member())
  return ok({
    num: fans.length,
    list: fans.map((m) => ({
      uid: m.uid,
      nick_name: m.nick_name,
      header_img_url: ctx.url(m.header_img_url),
      cellphone: maskPhone(m.cellphone),
      create_date: m.create_date,
      medal_list: [],
    })),
  })
}

/** The one change of the member's number to one of their own; a used-up change still answers 200. */
export const opinvitationcodeinfo: Op<'opinvitationcodeinfo'> = (ctx) => {
  const member = ctx.member()
  const asked = requireText(ctx.fields, 'new_invitation_code', { allowEmpty: true, max: 16 })
  return ok(undefined, customiseNumber(ctx.store, member, asked) === 'quota' ? QUOTA_USED : CUSTOMISED)
}

/** Binds the member's inviter by membership number, once. */
export const opsetrecommender: Op<'opsetrecommender'> = (ctx) => {
  const member = ctx.member()
  const code = requireText(ctx.fields, 'invitation_code', { allowEmpty: true, max: 16 }).trim()
  bindInviter(ctx.store, member, code)
  return ok(undefined, INVITER_BOUND)
}

// --- uploads: the signed policy of one upload form ---

/** A policy for the member's own folder of the image (or video) bucket, good for one hour. */
export const opossuploadpolicy: Op<'opossuploadpolicy'> = (ctx) => {
  const member = ctx.member()
  const kind = optionalText(ctx.fields, 'file_type', { max: 8 }) === undefined ? 'image' : oneOf(ctx.fields, 'file_type', ['image', 'video', 'identity'] as const)
  return ok(grantUploadPolicy(ctx.store, member, kind, ctx.url(`/oss/${bucketOfTarget(kind)}`)))
}

// --- profile: avatar, nickname and sex ---

/** The avatar: the address of a picture the client uploaded to the image bucket. */
export const opsetheaderimgsave: Op<'opsetheaderimgsave'> = (ctx) => {
  const member = ctx.member()
  const address = requireText(ctx.fields, 'header_img_url', { max: 1024 })
  if (!/^https?:\/\/[^\s/?#]+\/\S*$/.test(address)) fail('头像地址不正确')
  member.header_img_url = address
  return ok(undefined, '头像修改成功')
}

export const opsetnicknamesave: Op<'opsetnicknamesave'> = (ctx) => {
  const member = ctx.member()
  const nickName = requireText(ctx.fields, 'nick_name', { max: 64 })
  if (!isValidNickname(nickName)) fail(NICKNAME_ERROR)
  member.nick_name = nickName
  return ok(undefined, '昵称修改成功')
}

export const opsetsexsave: Op<'opsetsexsave'> = (ctx) => {
  const member = ctx.member()
  member.sex = oneOf(ctx.fields, 'sex', [1, 2, 3] as const)
  return ok(undefined, '性别修改成功')
}

// --- account security: login password, cancellation, transaction password, certification ---

const LOGIN_PASSWORD_MIN = 6
const LOGIN_PASSWORD_MAX = 32

/** The member's own number and whether an Alipay account is bound. */
export const opsecuritylist: Op<'opsecuritylist'> = (ctx) => {
  const member = ctx.member()
  return ok({ cellphone: member.cellphone, is_alipay_bind: alipayOf(ctx.store, member) ? 1 : 0 })
}

/** A new login password, proved by a code of purpose 2; the member's other sessions end, this one stays. */
export const opsetpasswordsave: Op<'opsetpasswordsave'> = (ctx) => {
  const member = ctx.member()
  const password = requireText(ctx.fields, 'password', { max: 256 })
  const code = requireText(ctx.fields, 'verify_code', { max: 16 })
  if (password.length < LOGIN_PASSWORD_MIN || password.length > LOGIN_PASSWORD_MAX) fail(PASSWORD_RULE)
  checkNewestCode(ctx.store, member, [CODE_OWN_NUMBER], code)
  setLoginPassword(ctx.store, member, password)
  consumeSmsCode(ctx.store, fullNumberOf(member), CODE_OWN_NUMBER)
  ctx.store.closeSessionsOf(member.id, ctx.token)
  return ok(undefined, '密码修改成功')
}

/** Cancels the account: the member, its sessions and what hangs on it are gone. */
export const opaccountcancellation: Op<'opaccountcancellation'> = (ctx) => {
  const member = ctx.member()
  forgetMember(ctx.store, member)
  forgetWalletOf(ctx.store, member.id)
  return ok(undefined, '账号注销成功')
}

/** 200 right, -1 wrong (counted; the last allowed wrong try locks the password for a while). */
export const opverifytranspassword: Op<'opverifytranspassword'> = (ctx) => {
  const member = ctx.member()
  const given = requireText(ctx.fields, 'trans_password', { max: 64 })
  checkTransPassword(ctx.store, member, given)
  markTransVerified(ctx.store, member.id)
  return ok(undefined, '验证成功')
}

/**
 * Sets or changes the transaction password with a code sent to the member's own number: purpose 8
 * (set, or change after the current password) or 9 (reset of a forgotten one).
 */
export const opsettranspasswordsave: Op<'opsettranspasswordsave'> = (ctx) => {
  const member = ctx.member()
  const password = requireText(ctx.fields, 'trans_password', { max: 64 })
  const code = requireText(ctx.fields, 'verify_code', { max: 16 })
  if (!TRANS_PASSWORD_PATTERN.test(password)) fail(TRANS_FORMAT)
  const purpose = checkNewestCode(ctx.store, member, [CODE_TRANS_PASSWORD, CODE_TRANS_IDENTITY], code)
  const first = !member.trans_password_hash
  setTransPassword(ctx.store, member, password)
  consumeSmsCode(ctx.store, fullNumberOf(member), purpose)
  return ok(undefined, first ? '交易密码设置成功' : '交易密码修改成功')
}

/** The certification state, the certified name, and the ID number with all but its last four hidden. */
export const opgetcertificationinfo: Op<'opgetcertificationinfo'> = (ctx) => {
  const record = certificationOf(ctx.store, ctx.member())
  return ok({
    certification_status: record?.certification_status ?? 0,
    real_name: record?.real_name ?? '',
    idcard: maskedIdcard(record?.idcard ?? ''),
  })
}

/** A submission for review, proved by a code of purpose 6; taken unless one is certified or pending. */
export const opcertificationadd: Op<'opcertificationadd'> = (ctx) => {
  const member = ctx.member()
  requireInt(ctx.fields, 'certification_id', { min: 0 })
  const realName = requireText(ctx.fields, 'real_name', { allowEmpty: true, max: 32 }).trim()
  const idcard = requireText(ctx.fields, 'idcard', { allowEmpty: true, max: 32 }).trim()
  const code = requireText(ctx.fields, 'verify_code', { allowEmpty: true, max: 16 })
  if ([...realName].length < 2) fail(CERT_NAME)
  if (!IDCARD_PATTERN.test(idcard)) fail(CERT_IDCARD)
  if (code === '') fail(CERT_NO_CODE)
  refuseResubmission(certificationOf(ctx.store, member))
  checkNewestCode(ctx.store, member, [CODE_CERTIFICATION], code)
  consumeSmsCode(ctx.store, fullNumberOf(member), CODE_CERTIFICATION)
  submitCertification(ctx.store, member, realName, idcard)
  return ok(undefined, CERT_TAKEN)
}

// --- wallet, earnings, points, withdrawals and the Alipay account ---

/** The CPS wallet's summary: its balance, what was withdrawn, and the day's and month's figures. */
export const opaccountwalletinfo: Op<'opaccountwalletinfo'> = (ctx) => {
  return ok(walletSummary(ctx.store, ctx.member(), ctx.store.clock.now()))
}

export const opaccounttypeinfo: Op<'opaccounttypeinfo'> = (ctx) => {
  const member = ctx.member()
  oneOf(ctx.fields, 'account_type', [CPS_ACCOUNT] as const)
  return ok(cpsSummary(ctx.store, member))
}

/** The commissions, whole (no paging). */
export const opincomelist: Op<'opincomelist'> = (ctx) => {
  const member = ctx.member()
  optionalInt(ctx.fields, 'is_rules', { min: 0, max: 1 })
  return ok(incomeList(ctx.store, member))
}

/** The withdrawals of one account, whole (no paging). */
export const opcashapplylist: Op<'opcashapplylist'> = (ctx) => {
  const member = ctx.member()
  const accountType = oneOf(ctx.fields, 'account_type', WALLETS.map((w) => w.account_type))
  return ok(cashApplyList(ctx.store, member, accountType))
}

export const opintegrallist: Op<'opintegrallist'> = (ctx) => {
  const member = ctx.member()
  optionalInt(ctx.fields, 'type_integral', { min: 0, max: 2 })
  return ok(pointsList(ctx.store, member))
}

const TRANSACTION_LIMIT_MAX = 50

/** One page of the transactions; 201 past the last one. */
export const optransactionlist: Op<'optransactionlist'> = (ctx) => {
  const member = ctx.member()
  const page = requireInt(ctx.fields, 'page', { min: 1, max: 100000 })
  const limit = requireInt(ctx.fields, 'limit', { min: 1, max: TRANSACTION_LIMIT_MAX })
  const rows = transactionPage(ctx.store, member, page, limit)
  return rows.length === 0 ? { code: 201, msg: '没有更多数据了' } : ok(rows)
}

/** The wallets a member withdraws from, each with its balance. */
export const opaccountwalletlist: Op<'opaccountwalletlist'> = (ctx) => {
  return ok(walletList(ctx.member()))
}

/** One wallet's withdrawable balance and the bound Alipay account (empty when none). */
export const opcashapplyinfo: Op<'opcashapplyinfo'> = (ctx) => {
  const member = ctx.member()
  const kind = walletKind(requireInt(ctx.fields, 'wallet_id', { min: 1, max: 1000 }))
  const account = alipayOf(ctx.store, member)
  return ok({
    balance: walletBalance(member, kind),
    alipay_account: account?.alipay_account ?? '',
    alipay_real_name: account?.alipay_real_name ?? '',
  })
}

/** A withdrawal to the bound Alipay account, after a right transaction password (see withdraw). */
export const opcashapply: Op<'opcashapply'> = (ctx) => {
  const member = ctx.member()
  const walletId = requireInt(ctx.fields, 'wallet_id', { min: 1, max: 1000 })
  const amount = requireText(ctx.fields, 'balance', { allowEmpty: true, max: 32 })
  withdraw(ctx.store, member, walletId, amount)
  return ok(undefined, WITHDRAW_TAKEN)
}

export const opsecurityalipayinfo: Op<'opsecurityalipayinfo'> = (ctx) => {
  const member = ctx.member()
  const account = alipayOf(ctx.store, member)
  return ok({ cellphone: member.cellphone, alipay_account: account?.alipay_account ?? '', alipay_real_name: account?.alipay_real_name ?? '' })
}

const ALIPAY_INCOMPLETE = '请输入完整信息'

/**
 * Binds (`add`) or changes the Alipay account, proved by a code of purpose 2 sent to the member's
 * own number, which the page names as the security summary gave it.
 */
function saveAlipay(ctx: ContextOf<'opsecurityalipayadd'>, mode: 'add' | 'change') {
  const member = ctx.member()
  const account = requireWrittenText(ctx.fields, 'alipay_account', { allowEmpty: true, max: 64 }).trim()
  const realName = requireWrittenText(ctx.fields, 'alipay_real_name', { allowEmpty: true, max: 32 }).trim()
  const code = requireText(ctx.fields, 'verify_code', { allowEmpty: true, max: 16 })
  const phone = requireText(ctx.fields, 'cellphone', { allowEmpty: true, max: 20 })
  if (account === '' || realName === '' || code === '') fail(ALIPAY_INCOMPLETE)
  if (phone !== member.cellphone && phone !== fullNumberOf(member)) fail(NOT_OWN_NUMBER)
  refuseAlipayBinding(ctx.store, member, mode)
  checkNewestCode(ctx.store, member, [CODE_OWN_NUMBER], code)
  consumeSmsCode(ctx.store, fullNumberOf(member), CODE_OWN_NUMBER)
  bindAlipay(ctx.store, member, { alipay_account: account, alipay_real_name: realName })
  return ok(undefined, mode === 'add' ? '绑定成功' : '修改成功')
}

export const opsecurityalipayadd: Op<'opsecurityalipayadd'> = (ctx) => saveAlipay(ctx, 'add')

export const opsecurityalipaysave: Op<'opsecurityalipaysave'> = (ctx) => saveAlipay(ctx, 'change')

/** Checks a code of purpose 2 of the member's own number (named without its area code); the code stays for the request it proves. */
export const opmembercellphoneverify: Op<'opmembercellphoneverify'> = (ctx) => {
  const member = ctx.member()
  const phone = requireText(ctx.fields, 'cellphone', { max: 20 }).trim()
  const code = requireText(ctx.fields, 'verify_code', { max: 16 })
  if (phone !== member.cellphone) fail(NOT_OWN_NUMBER)
  checkNewestCode(ctx.store, member, [CODE_OWN_NUMBER], code)
  return ok(undefined, '验证成功')
}

/**
 * The member's adoptions of one state (0 all, 1 grazing, 2 run out), newest first, in pages of
 * `limit`; an empty first page is an empty list, a page past the end answers 201.
 */
export const opadoptedyakslist: Op<'opadoptedyakslist'> = (ctx) => {
  const member = ctx.member()
  const state = oneOf(ctx.fields, 'adopted_type', [0, 1, 2] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 50 }) ?? 20
  const rows = pageRows(ownedAdoptions(ctx.store, member, state), page, limit)
  if (rows.length === 0 && page > 1) fail('没有更多牦牛了', 201)
  return ok(rows.map((r) => ownedYakRecord(ctx.store, r, ctx.url)))
}

// --- the identity-document gift ---

/**
 * Reads the member's identity pictures: `id_card_url` is the birth certificate's address and the
 * identity card's, joined by a comma (either may be empty). Only pictures of the member's own
 * identity folder are read; nothing read is logged.
 */
export const opIdCardIdentify: Op<'opIdCardIdentify'> = (ctx) => {
  const member = ctx.member()
  const text = requireText(ctx.fields, 'id_card_url', { max: 4096 })
  const parts = text.split(',').map((p) => p.trim())
  if (parts.length !== 2) fail('证件照片地址不正确')
  return ok(identify(ctx.store, member, [parts[0], parts[1]], ctx.url('/oss/image')))
}

// --- fans and invitation sharing ---

/** The fans page: the member's card, the inviter card, the action cards and one page of fans. */
export const opmemberuserlist: Op<'opmemberuserlist'> = (ctx) => {
  const member = ctx.member()
  const page = optionalInt(ctx.fields, 'page', { min: 1, max: 10_000 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 100 }) ?? 10
  // 2 the newest first, 1 the oldest first: both by the time the fans joined.
  const order = oneOf(ctx.fields, 'create_type', [1, 2] as const)
  const newestFirst = fansOf(ctx.store, member)
  const fans = order === 2 ? newestFirst : [...newestFirst].reverse()
  const inviter = member.recommender_id === null ? undefined : ctx.store.members.get(member.recommender_id)
  const picture = (name: string) => ctx.url(`/oss/image/static/campaign/${name}.svg`)
  return ok({
    member_info: { title_img: picture('fans-member'), title: '我的萃友', num: fans.length, unit: '人' },
    recommend_info: {
      title_img: picture('fans-inviter'),
      title: '我的邀请人',
      recommend_name: inviter ? inviter.nick_name || inviter.invitation_code : '去绑定',
      is_recommend: inviter ? 1 : 0,
    },
    list_info: [
      { title_img: picture('fans-custom'), title: '定制澜岳号', flag: 'dingzhi', is_use: hasCustomised(member) ? 1 : 0 },
      { title_img: picture('fans-invite'), title: '邀请萃友', flag: 'inivation_fri' },
    ],
    list: pageRows(fans, page, limit).map((m) => ({
      uid: m.uid,
      header_img_url: ctx.url(m.header_img_url || '/oss/image/static/campaign/avatar.svg'),
      cellphone: maskPhone(m.cellphone),
      create_date: m.create_date,
      medal_list: m.user_level >= 2 ? [{ medal_img: picture('medal') }] : [],
    })),
  })
}

/** The invitation posters on offer, with the member's number and invitation link. */
export const opinvitationimagelist: Op<'opinvitationimagelist'> = (ctx) => {
  const member = ctx.member()
  const link = `${ctx.url('/')}#/pagesA/generalize/registeractivitForOthers?invitation_code=${encodeURIComponent(member.invitation_code)}&uid=${member.uid}`
  return ok({
    invitation_code: member.invitation_code,
    invitation_url: link,
    list: [...ctx.store.invitationPosters.values()].map((p) => ({ invitation_id: p.invitation_id, invitation_show_img: ctx.url(`/oss/image/${p.preview_key}`) })),
  })
}

/** The member's finished poster of one on offer, under the poster host. */
export const opinvitationimageadd: Op<'opinvitationimageadd'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'invitation_id', { min: 1, max: 1_000_000 })
  return ok({ invitation_img_url: ctx.url(`${POSTER_HOST_PATH}${makePoster(ctx.store, member, id)}`) })
}

/** The path of the member's mini-program code under the poster host; promotion rights needed. */
export const opgetuserminiimg: Op<'opgetuserminiimg'> = (ctx) => {
  const member = ctx.member()
  oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  return ok({ user_mini_image: miniCodePath(member) })
}

// --- held grazing cards and their gifts ---

/** The member's held cards with their figures; gifts waiting for the member are accepted here. */
export const opadoptedcardindex: Op<'opadoptedcardindex'> = (ctx) => {
  return ok(heldCardsView(ctx.store, ctx.member(), ctx.url, ctx.store.clock.now()))
}

/** The card a gift's params name; `card_num` is given only for cards taken from a package. */
function giftAsk(ctx: Reads<'card_type' | 'adopted_id' | 'adopted_type_id' | 'card_num' | 'is_yaks'>): GiftAsk {
  const isYaks = optionalInt(ctx.fields, 'is_yaks', { min: 0, max: 1 })
  const cardNum = optionalInt(ctx.fields, 'card_num', { min: 1, max: PACKAGE_GIFT_MAX })
  return {
    card_type: requireInt(ctx.fields, 'card_type', { min: 0 }),
    adopted_id: requireInt(ctx.fields, 'adopted_id', { min: 0 }),
    adopted_type_id: requireInt(ctx.fields, 'adopted_type_id', { min: 0 }),
    ...(cardNum === undefined ? {} : { card_num: cardNum }),
    is_yaks: isYaks === 1 ? 1 : 0,
  }
}

/** The types a package card is given away as, and its balance. */
export const opadoptedcardlist: Op<'opadoptedcardlist'> = (ctx) => {
  const member = ctx.member()
  return ok(cardPackage(ctx.store, member, giftAsk(ctx), ctx.url))
}

/** What the gift page shows of the gift its params name, priced here for a package. */
export const opadoptedcardtransferinfo: Op<'opadoptedcardtransferinfo'> = (ctx) => {
  const member = ctx.member()
  return ok(transferSummary(giftSource(ctx.store, member, giftAsk(ctx)), ctx.url))
}

/**
 * The gift: to a registered member other than the giver, under the code of purpose 7 sent to the
 * giver's own number and a right transaction password just before; only then does anything move.
 */
export const opadoptedcardtransfersave: Op<'opadoptedcardtransfersave'> = (ctx) => {
  const member = ctx.member()
  const ask = giftAsk(ctx)
  const typed = requireText(ctx.fields, 'transfer_cellphone', { allowEmpty: true, max: 32 }).trim()
  const code = requireText(ctx.fields, 'verify_code', { allowEmpty: true, max: 16 })
  const recipient = recipientOf(ctx.store, member, typed)
  const source = giftSource(ctx.store, member, ask)
  if (code === '') fail(CERT_NO_CODE)
  const full = fullNumberOf(member)
  checkSmsCode(ctx.store, full, CODE_CARD_GIFT, code)
  takeTransVerified(ctx.store, member.id)
  consumeSmsCode(ctx.store, full, CODE_CARD_GIFT)
  giveCards(ctx.store, member, recipient, typed, source, ask.is_yaks, ctx.store.clock.now())
  return ok(undefined, GIFT_SENT)
}

const TRANSFER_LIMIT_MAX = 50

/** One page of the member's gifts of a state, newest first; an empty first page is an empty list. */
export const opadoptedcardtransferlist: Op<'opadoptedcardtransferlist'> = (ctx) => {
  const member = ctx.member()
  const page = requireInt(ctx.fields, 'page', { min: 1, max: 100000 })
  const limit = requireInt(ctx.fields, 'limit', { min: 1, max: TRANSFER_LIMIT_MAX })
  const filter = oneOf(ctx.fields, 'card_transfer_type', [0, 1, 2, 3] as const)
  const rows = pageRows(transfersOf(ctx.store, member, filter), page, limit)
  if (rows.length === 0 && page > 1) return { code: 201, msg: '没有更多数据了' }
  return ok(rows.map((t) => transferRow(t, ctx.url)))
}

/** Takes back a gift the recipient has not accepted yet. */
export const opadoptedcardtransferreback: Op<'opadoptedcardtransferreback'> = (ctx) => {
  const member = ctx.member()
  const adoptedId = requireInt(ctx.fields, 'adopted_id', { min: 0 })
  const transferId = requireInt(ctx.fields, 'adopted_transfer_id', { min: 1 })
  takeBackGift(ctx.store, member, adoptedId, transferId)
  return ok(undefined, GIFT_TAKEN_BACK)
}

// --- promotion statistics ---

const DATE = /^\d{4}-\d{2}-\d{2}$/

function dateField(ctx: ContextOf<'opmemberspreadinfo'>, name: 'start_date' | 'end_date'): string {
  const text = requireText(ctx.fields, name, { max: 10 })
  if (!DATE.test(text) || Number.isNaN(Date.parse(text))) fail(`参数格式不正确：${name}`)
  return text
}

/** The member's fan and promoter totals and one page of either, registered within the dates; 201 past the end. */
export const opmemberspreadinfo: Op<'opmemberspreadinfo'> = (ctx) => {
  const member = ctx.member()
  const start_date = dateField(ctx, 'start_date')
  const end_date = dateField(ctx, 'end_date')
  if (start_date > end_date) fail('开始日期不能晚于结束日期')
  const list_type = oneOf(ctx.fields, 'list_type', [1, 2] as const)
  const page = requireInt(ctx.fields, 'page', { min: 1 })
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 50 }) ?? 20
  const info = spreadInfo(ctx.store, member, { start_date, end_date, list_type, page, limit })
  return info ? ok(info) : { code: 201, msg: '没有更多数据了' }
}

// --- travel records and travellers ---

const TRAVEL_LIMIT_MAX = 50

function travelPage(ctx: Reads<'page' | 'limit'>): { page: number; limit: number } {
  return {
    page: requireInt(ctx.fields, 'page', { min: 1, max: 100000 }),
    limit: requireInt(ctx.fields, 'limit', { min: 1, max: TRAVEL_LIMIT_MAX }),
  }
}

/** One page of the member's travel records of a status (0 all), newest first; 201 past the end. */
export const optravelrecordlist: Op<'optravelrecordlist'> = (ctx) => {
  const member = ctx.member()
  const filter = oneOf(ctx.fields, 'record_status', RECORD_FILTERS)
  const { page, limit } = travelPage(ctx)
  const rows = pageRows(travelRecordsOf(ctx.store, member.id, filter), page, limit)
  if (rows.length === 0 && page > 1) return { code: 201, msg: '没有更多数据了' }
  return ok(rows.map((r) => travelRecordRow(r, ctx.url)))
}

/** Withdraws the member's own application that has not started yet; its ticket comes back. */
export const optravelrecordcancel: Op<'optravelrecordcancel'> = (ctx) => {
  const member = ctx.member()
  const recordId = requireInt(ctx.fields, 'travel_record_id', { min: 1 })
  const ticketId = requireInt(ctx.fields, 'travel_ticket_id', { min: 1 })
  withdrawTravel(ctx.store, member.id, recordId, ticketId)
  return ok(undefined, WITHDRAWN)
}

/** One page of the member's travellers in the order registered; 201 past the end. */
export const optravelstafflist: Op<'optravelstafflist'> = (ctx) => {
  const member = ctx.member()
  const { page, limit } = travelPage(ctx)
  const rows = pageRows(travellersOf(ctx.store, member.id), page, limit)
  if (rows.length === 0 && page > 1) return { code: 201, msg: '没有更多数据了' }
  return ok(rows.map((s) => travellerRow(s, ctx.url)))
}

/** The form's fields, checked by the form's own rules in the domain. */
function travellerAsk(ctx: Reads<'staff_name' | 'staff_sex' | 'staff_mobile' | 'staff_idcard' | 'remark'>): TravellerAsk {
  return {
    staff_name: requireText(ctx.fields, 'staff_name', { allowEmpty: true, max: 64 }),
    staff_sex: oneOf(ctx.fields, 'staff_sex', [1, 2] as const),
    staff_mobile: requireText(ctx.fields, 'staff_mobile', { allowEmpty: true, max: 32 }),
    staff_idcard: requireText(ctx.fields, 'staff_idcard', { allowEmpty: true, max: 32 }),
    remark: ctx.fields.remark === undefined ? '' : requireWrittenText(ctx.fields, 'remark', { allowEmpty: true, max: 1000, lines: true }),
  }
}

export const optravelstaffadd: Op<'optravelstaffadd'> = (ctx) => {
  const member = ctx.member()
  addTraveller(ctx.store, member.id, travellerAsk(ctx))
  return ok(undefined, STAFF_ADDED)
}

export const optravelstaffsave: Op<'optravelstaffsave'> = (ctx) => {
  const member = ctx.member()
  const staffId = requireInt(ctx.fields, 'staff_id', { min: 1 })
  saveTraveller(ctx.store, member.id, staffId, travellerAsk(ctx))
  return ok(undefined, STAFF_SAVED)
}

export const optravelstaffdelete: Op<'optravelstaffdelete'> = (ctx) => {
  const member = ctx.member()
  deleteTraveller(ctx.store, member.id, requireInt(ctx.fields, 'staff_id', { min: 1 }))
  return ok(undefined, STAFF_DELETED)
}

// --- the video zone ---

/** The video zone's videos, newest first, a page of `limit`; 201 past the end. */
export const opyaksvideolist: Op<'opyaksvideolist'> = (ctx) => {
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 50 }) ?? 20
  const rows = pageRows(pastureVideoList(ctx.store), page, limit)
  if (rows.length === 0 && page > 1) return { code: 201, msg: '没有更多视频了' }
  return ok(rows.map((v) => ({ video_cover_img: ctx.url(v.video_cover_img), video_name: v.video_name, total_num: v.total_num, create_date: v.create_date, video_url: ctx.url(v.video_url) })))
}
