// The one HTTP client: every server request goes through here. Its promises never reject.
import { apiRoot, clientVersion } from '@/config'
import { systemType } from '@/platform/runtime'
import { FAILURE_TEXT, type ApiResult, type CommonRequestFields, type Fields } from './types/reply'

export const REQUEST_TIMEOUT_MS = 5000

function storedToken(): string {
  try {
    const token = uni.getStorageSync('user_token')
    return typeof token === 'string' ? token : token == null ? '' : String(token)
  } catch {
    return ''
  }
}

/** The common fields, read at the moment of the request. */
export function commonFields(): CommonRequestFields {
  return { version: clientVersion, system_type: systemType(), user_token: storedToken() }
}

function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

function joinUrl(path: string): string {
  return apiRoot + path.replace(/^\/+/, '')
}

function send<T>(method: 'GET' | 'POST', path: string, fields?: Fields | null): Promise<ApiResult<T>> {
  // The common values win over whatever the caller passed under the same names.
  const data: Fields = { ...(fields ?? {}), ...commonFields() }
  return new Promise((resolve) => {
    try {
      uni.request({
        url: joinUrl(path),
        method,
        data: data as UniApp.RequestOptions['data'],
        header: method === 'POST' ? { 'content-type': 'application/json' } : {},
        timeout: REQUEST_TIMEOUT_MS,
        dataType: 'json',
        success: (res) => resolve(isEnvelope(res.data) ? (res.data as ApiResult<T>) : FAILURE_TEXT),
        fail: () => resolve(FAILURE_TEXT),
      })
    } catch {
      resolve(FAILURE_TEXT)
    }
  })
}

export function get<T = unknown>(path: string, fields?: Fields | null): Promise<ApiResult<T>> {
  return send<T>('GET', path, fields)
}

export function post<T = unknown>(path: string, fields?: Fields | null): Promise<ApiResult<T>> {
  return send<T>('POST', path, fields)
}

/** The API server root, as the process-wide `baseURL` publishes it. */
export const baseURL = apiRoot
