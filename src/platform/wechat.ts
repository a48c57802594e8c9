// WeChat services: login code, profile authorisation, the "weixin" share service that launches
// a mini-program, subscription messages and the live-player page of a live room.
// The login code and the profile are mini-program facilities; the App answers that it has none.
// #ifdef H5
import { confirmDialog, notice } from './standIn'
// #endif

const env = import.meta.env as Record<string, string | undefined>

/** The WeChat profile record as the authorisation gives it; pages pass the whole on as JSON text. */
export interface WeChatProfile {
  nickName: string
  avatarUrl: string
  [field: string]: unknown
}

export type LoginCodeResult = { ok: true; code: string } | { ok: false; message: string }
export type ProfileResult = { ok: true; profile: WeChatProfile } | { ok: false; message: string }

/** A mini-program launch: its id, the path with query, and 0 release, 1 test, 2 preview. */
export interface MiniProgramLaunch {
  id: string
  path: string
  type?: 0 | 1 | 2
}

/** The phone's "weixin" share service, as far as the client uses it. */
export interface WeixinShareService {
  /** Answers whether the launch was handed over. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>
}

export interface SubscribeResult {
  ok: boolean
  /** The template ids the member accepted. */
  accepted: string[]
  message?: string
}

export interface WeChatServices {
  getLoginCode(): Promise<LoginCodeResult>
  requestUserProfile(desc?: string): Promise<ProfileResult>
  findWeixinShareService(): Promise<WeixinShareService | null>
  requestSubscribeMessage(templateIds: string[]): Promise<SubscribeResult>
  openLivePlayer(roomId: string | number): Promise<boolean>
}

/** App id of the live-player plugin whose page plays a room; a setting of the deployment. */
export const livePlayerPluginAppId: string = env.VITE_LIVE_PLAYER_PLUGIN_APPID || 'wx-live-player-plugin-appid'

/** The live-player page of a room, as the mini-program opens it. */
export function livePlayerUrl(roomId: string | number): string {
  return `plugin-private://${livePlayerPluginAppId}/pages/live-player-plugin?room_id=${encodeURIComponent(String(roomId))}`
}

/** The profile's reason text most pages give. */
export const DEFAULT_PROFILE_DESC = '展示用户信息'

const DEV_LOGIN_CODE = 'dev-code'
const DEV_PROFILE: WeChatProfile = { nickName: '开发者', avatarUrl: '' }
const NOT_OFFERED = '当前环境不支持该微信功能'

function errText(err: unknown, fallback: string): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg ? msg : fallback
}

function getLoginCode(): Promise<LoginCodeResult> {
  // #ifdef H5
  notice('模拟：微信登录')
  return Promise.resolve({ ok: true, code: DEV_LOGIN_CODE })
  // #endif
  // #ifdef MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.login({
        provider: 'weixin',
        success: (res) => (res.code ? resolve({ ok: true, code: res.code }) : resolve({ ok: false, message: errText(res, 'login:fail') })),
        fail: (err) => resolve({ ok: false, message: errText(err, 'login:fail') }),
      })
    } catch (e) {
      resolve({ ok: false, message: String(e) })
    }
  })
  // #endif
  // #ifdef APP-PLUS
  return Promise.resolve({ ok: false, message: NOT_OFFERED })
  // #endif
}

function requestUserProfile(desc: string = DEFAULT_PROFILE_DESC): Promise<ProfileResult> {
  // #ifdef H5
  return confirmDialog('模拟：微信授权', `${desc}（开发环境将返回开发者资料）`, '允许', '拒绝').then(
    (granted): ProfileResult => {
      console.info(`[stand-in] 模拟：微信授权 ${granted ? 'granted' : 'refused'}`)
      return granted ? { ok: true, profile: { ...DEV_PROFILE } } : { ok: false, message: 'getUserProfile:fail auth deny' }
    },
  )
  // #endif
  // #ifdef MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.getUserProfile({
        desc,
        success: (res) => resolve({ ok: true, profile: { ...(res.userInfo as unknown as WeChatProfile) } }),
        fail: (err) => resolve({ ok: false, message: errText(err, 'getUserProfile:fail') }),
      })
    } catch (e) {
      resolve({ ok: false, message: String(e) })
    }
  })
  // #endif
  // #ifdef APP-PLUS
  return Promise.resolve({ ok: false, message: NOT_OFFERED })
  // #endif
}

function findWeixinShareService(): Promise<WeixinShareService | null> {
  // #ifdef H5
  console.info('[stand-in] 模拟：微信分享服务')
  return Promise.resolve({
    launchMiniProgram: (launch: MiniProgramLaunch) => {
      notice(`模拟：打开微信小程序 ${launch.path}`)
      console.info(`[stand-in] launch mini-program id=${launch.id} path=${launch.path} type=${launch.type ?? 0}`)
      return Promise.resolve(true)
    },
  })
  // #endif
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      uni.getProvider({
        service: 'share',
        success: (res) => {
          if (!(res.provider as string[] | undefined)?.includes('weixin')) return resolve(null)
          plus.share.getServices(
            (services) => {
              const weixin = services.find((s) => String(s.id) === 'weixin')
              if (!weixin) return resolve(null)
              resolve({
                launchMiniProgram: ({ id, path, type = 0 }: MiniProgramLaunch) => {
                  try {
                    weixin.launchMiniProgram({ id, path, type })
                    return Promise.resolve(true)
                  } catch {
                    return Promise.resolve(false)
                  }
                },
              })
            },
            () => resolve(null),
          )
        },
        fail: () => resolve(null),
      })
    } catch {
      resolve(null)
    }
  })
  // #endif
  // #ifdef MP-WEIXIN
  // Inside WeChat another mini-program is opened directly; `id` must then be its app id.
  const envVersions = ['release', 'develop', 'trial'] as const
  return Promise.resolve({
    launchMiniProgram: ({ id, path, type = 0 }: MiniProgramLaunch) =>
      new Promise<boolean>((resolve) => {
        try {
          uni.navigateToMiniProgram({
            appId: id,
            path,
            envVersion: envVersions[type] ?? 'release',
            success: () => resolve(true),
            fail: () => resolve(false),
          })
        } catch {
          resolve(false)
        }
      }),
  })
  // #endif
}

function requestSubscribeMessage(templateIds: string[]): Promise<SubscribeResult> {
  const ids = (templateIds ?? []).filter((id) => typeof id === 'string' && id)
  // #ifdef H5
  return confirmDialog('模拟：订阅消息', '开发环境：允许后视为已订阅', '允许', '拒绝').then((granted): SubscribeResult => {
    console.info(`[stand-in] 模拟：订阅消息 ${granted ? 'accepted' : 'rejected'}`)
    return granted ? { ok: true, accepted: ids } : { ok: true, accepted: [] }
  })
  // #endif
  // #ifdef MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.requestSubscribeMessage({
        tmplIds: ids,
        success: (res) => {
          const answers = res as unknown as Record<string, unknown>
          resolve({ ok: true, accepted: ids.filter((id) => answers[id] === 'accept') })
        },
        fail: (err: unknown) => resolve({ ok: false, accepted: [], message: errText(err, 'requestSubscribeMessage:fail') }),
      })
    } catch (e) {
      resolve({ ok: false, accepted: [], message: String(e) })
    }
  })
  // #endif
  // #ifdef APP-PLUS
  return Promise.resolve({ ok: false, accepted: [], message: NOT_OFFERED })
  // #endif
}

function openLivePlayer(roomId: string | number): Promise<boolean> {
  // #ifdef H5
  notice(`模拟：打开直播间 ${roomId}`)
  console.info(`[stand-in] live player ${livePlayerUrl(roomId)}`)
  return Promise.resolve(true)
  // #endif
  // #ifdef MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.navigateTo({ url: livePlayerUrl(roomId), success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
  // #endif
  // #ifdef APP-PLUS
  // Plugin pages exist only inside WeChat.
  uni.showToast({ title: '请在微信小程序中观看直播', icon: 'none' })
  return Promise.resolve(false)
  // #endif
}

export const wechat: WeChatServices = {
  getLoginCode,
  requestUserProfile,
  findWeixinShareService,
  requestSubscribeMessage,
  openLivePlayer,
}
export { getLoginCode, requestUserProfile, findWeixinShareService, requestSubscribeMessage, openLivePlayer }

/**
 * Whether this form's WeChat Pay is the mini-program's JSAPI, made for the member's open id (the H5
 * stand-in plays that road); the App's WeChat Pay needs none.
 */
export const PAYS_BY_OPEN_ID: boolean = paysByOpenId()

function paysByOpenId(): boolean {
  // #ifdef H5 || MP-WEIXIN
  return true
  // #endif
  // #ifdef APP-PLUS
  return false
  // #endif
}

/**
 * Whether a checkout started on this form must carry the member's open id: only the mini-program's
 * does; the App and H5 forms check out without one.
 */
export function paysWithOpenId(): boolean {
  // #ifdef MP-WEIXIN
  return true
  // #endif
  // #ifndef MP-WEIXIN
  return false
  // #endif
}
