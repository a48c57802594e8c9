// /v1/accounts/: start-up content; the login, registration and invitation operations join here.

import type { OpContext } from '../context'
import { ok, type Reply } from '../reply'
import { adItem, themeImages } from '../views'

/** Mode flag, update popup, announcements and theme pictures, asked at every foreground. */
export function opsystemupgrade(ctx: OpContext): Reply {
  const u = ctx.store.content.upgrade
  return ok({
    amoy: u.amoy,
    level: u.level,
    new_version: u.new_version,
    version: u.version,
    content: u.content,
    url: u.url,
    strategy_list: u.strategy_list.map((ad) => adItem(ctx, ad)),
    background_theme_list: themeImages(ctx, ctx.store.content.theme),
  })
}

/** The splash picture. */
export function opstartuppage(ctx: OpContext): Reply {
  return ok({ img_url: ctx.url(ctx.store.content.startup.img_url) })
}

// --- agreement pages and the mini-program's WeChat authorisation ---

import * as authCrypto from 'node:crypto'
import * as authFields from '../fields'
import * as authReply from '../reply'
import { protocols } from '../fixtures/protocols'

/** The addresses of the privacy policy, the user agreement and the about page. */
export function opprotocollist(ctx: OpContext): Reply {
  return ok({
    privacy_html: ctx.url(protocols.privacy_html),
    user_html: ctx.url(protocols.user_html),
    about_html: ctx.url(protocols.about_html),
  })
}

/**
 * Exchanges a WeChat login code for the member's open id. The WeChat session key stays here:
 * the client gets, in its place, an opaque handle that names this server-side session, so the
 * key that decrypts the member's WeChat data never reaches a phone.
 */
export function getPhoneNumber(ctx: OpContext): Reply {
  const code = authFields.requireText(ctx.fields, 'code', { max: 128 })
  authFields.oneOf(ctx.fields, 'opentype', [3] as const)
  authFields.oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  const profileText = authFields.requireText(ctx.fields, 'user_info', { max: 4096 })
  let profile: unknown
  try {
    profile = JSON.parse(profileText)
  } catch {
    authReply.fail('参数格式不正确：user_info')
  }
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) authReply.fail('参数格式不正确：user_info')

  // The development stand-in of WeChat: one open id per login code.
  const openid = 'o' + authCrypto.createHash('sha256').update(`lanyue-dev:${code}`).digest('base64url').slice(0, 27)
  const handle = authCrypto.randomBytes(16).toString('hex')
  ctx.store.wechatSessions.set(handle, {
    openid,
    session_key: authCrypto.randomBytes(16).toString('base64'),
    profile: profile as Record<string, unknown>,
    created_at: Date.now(),
  })
  return ok({ openid, session_key: handle })
}
