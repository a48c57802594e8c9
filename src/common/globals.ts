// The process-wide globals that every screen reaches. One reactive object is the single home of
// each value; the entry step also exposes them as members of every component ($token, amoy, ...).
import { reactive } from 'vue'
import type { MemberInfo } from '@/util/API/types/member'
import type { ThemeImages } from '@/util/API/types/system'
import { baseURL } from '@/util/API/client'

export interface Globals {
  baseURL: string
  $token: string
  $user_info: MemberInfo | Record<string, never> | ''
  $openid: string
  $session_key: string
  amoy: number | undefined
  $images: ThemeImages | undefined
  $iPhoneX: boolean
}

export const globals: Globals = reactive<Globals>({
  baseURL,
  $token: '',
  $user_info: '',
  $openid: '',
  $session_key: '',
  amoy: undefined,
  $images: undefined,
  $iPhoneX: false,
})

/** Names of the globals mirrored onto every component instance. */
export const GLOBAL_NAMES = Object.keys(globals) as (keyof Globals)[]
