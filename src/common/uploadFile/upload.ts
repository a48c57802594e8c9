// Pictures go straight to the image bucket as a POST form signed by the server: before each upload
// the client asks `opossuploadpolicy` for a short-lived policy of the member's own folder (it holds
// no secret), posts the file with it, and hands the picture's public address to the page.
import { videoBucketRoot } from '@/config'
import { http } from '@/util/API/http'
import { isOk, replyMessage } from '@/util/API/reply'
import type { UploadKind, UploadPolicy } from '@/util/API/types/system'

/** Characters of an object key's random part (no look-alikes such as 0/O, 1/l/I). */
export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
export const KEY_PREFIX = 'lanyue/'
const RANDOM_LENGTH = 5

/** Milliseconds at the first load of this module; every key of the run carries it. */
export const runTimestamp: string = String(Date.now())

export const CANCEL_TEXT = '取消选择图片'
export const SUCCESS_TEXT = '上传成功'
export const FAILURE_TEXT = '上传失败'
const UPLOADING_TEXT = '上传中'

/**
 * The storage-upload configuration of the video and file bucket, for the video-upload helper.
 * It holds no key: a video upload takes its signed policy from `uploadPolicy('video')`.
 */
export const storageUploadConfig = {
  uploadImageUrl: videoBucketRoot,
  timeout: 87600,
} as const

function isPolicy(data: unknown): data is UploadPolicy {
  const p = data as Partial<UploadPolicy> | null
  const text = (v: unknown) => typeof v === 'string' && v !== ''
  return (
    !!p &&
    /^https?:\/\/[^\s]+$/.test(String(p.host)) &&
    text(p.policy) &&
    text(p.accessId) &&
    text(p.signature) &&
    typeof p.dir === 'string' &&
    p.dir.startsWith(KEY_PREFIX) &&
    p.dir.endsWith('/') &&
    !p.dir.split('/').includes('..')
  )
}

/** A policy the server granted, or the words of its refusal (or of no answer). */
export type PolicyAnswer = { ok: true; signed: UploadPolicy } | { ok: false; message: string }

/**
 * Asks the server for a policy of one kind of upload, without telling the member anything: the
 * caller decides how a refusal is shown (a toast, a dialog). The server needs a login for it.
 */
export async function requestPolicy(kind: UploadKind = 'image'): Promise<PolicyAnswer> {
  const reply = await http.opossuploadpolicy({ file_type: kind })
  if (isOk(reply) && isPolicy(reply.data)) return { ok: true, signed: reply.data }
  return { ok: false, message: isOk(reply) ? FAILURE_TEXT : replyMessage(reply) }
}

/**
 * A policy the server signed for one upload of the logged-in member: the bucket to post to, the
 * member's folder, good for one hour. Null when the server refused it (its message is shown) or
 * did not answer.
 */
export async function uploadPolicy(kind: UploadKind = 'image'): Promise<UploadPolicy | null> {
  const answer = await requestPolicy(kind)
  if (answer.ok) return answer.signed
  toast(answer.message, 'none', 2000)
  return null
}

/** A uniformly drawn index below `n`, from the platform's secure source where it has one. */
function randomIndex(n: number): number {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
  if (source?.getRandomValues) {
    const limit = 256 - (256 % n)
    const byte = new Uint8Array(1)
    for (;;) {
      source.getRandomValues(byte)
      if (byte[0] < limit) return byte[0] % n
    }
  }
  return Math.floor(Math.random() * n)
}

/** The policy's folder + the run's timestamp + five random characters + ".png", whatever the format. */
export function objectKey(dir: string, pick: (n: number) => number = randomIndex): string {
  let tail = ''
  for (let i = 0; i < RANDOM_LENGTH; i++) tail += KEY_ALPHABET[pick(KEY_ALPHABET.length)]
  return `${dir}${runTimestamp}${tail}.png`
}

/** The public address of an object of the bucket at `host`. */
export function pictureAddress(host: string, key: string): string {
  return `${host.replace(/\/+$/, '')}/${key}`
}

/** The form fields of one upload (the file goes in the part "file", after them). */
export function uploadFormFields(key: string, signed: UploadPolicy): Record<string, string> {
  return {
    key,
    policy: signed.policy,
    OSSAccessKeyId: signed.accessId,
    success_action_status: '200',
    signature: signed.signature,
  }
}

function toast(title: string, icon: 'none' | 'success', duration: number): void {
  try {
    uni.showToast({ title, icon, duration })
  } catch {
    // no toast is no reason to lose the answer
  }
}

/**
 * The local paths of the pictures the member chose (album or camera, at most `count`), in the
 * order the picker gives them; empty when the member cancelled or the choice failed.
 */
export function choosePictures(count = 1): Promise<string[]> {
  return new Promise((resolve) => {
    try {
      uni.chooseImage({
        count,
        sourceType: ['album', 'camera'],
        success: (res) => {
          const paths = res.tempFilePaths
          const list = Array.isArray(paths) ? paths : [paths]
          resolve(list.filter((p): p is string => typeof p === 'string' && p !== ''))
        },
        fail: () => resolve([]),
      })
    } catch {
      resolve([])
    }
  })
}

/** The chosen picture's local path, or null when the member cancelled or the choice failed. */
async function choosePicture(): Promise<string | null> {
  return (await choosePictures(1))[0] ?? null
}

/** How an upload to the bucket ended: stored, or not, with words for the member. */
export type PostOutcome = { ok: true } | { ok: false; error: string }

export const TIMEOUT_TEXT = '上传超时，请重试'
/** An upload that reports no progress for this long is given up (the platform's own network time-out). */
export const UPLOAD_STALL_MS = 60000

export interface BucketPost {
  filePath: string
  signed: UploadPolicy
  key: string
  fileType: 'image' | 'video'
  /** Percent sent, as the platform reports it. */
  onProgress?: (percent: number) => void
  stallMs?: number
}

/** The bucket's refusal as the member reads it: its error code, when its XML answer names one. */
function refusalText(statusCode: number, data: unknown): string {
  const code = typeof data === 'string' ? /<Code>([A-Za-z]{1,64})<\/Code>/.exec(data)?.[1] : undefined
  return `${FAILURE_TEXT}（${code ?? statusCode}）`
}

function platformError(err: unknown): string {
  const text = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' && text !== '' ? text : FAILURE_TEXT
}

/**
 * Posts one file to the bucket with the form the policy signs (no other field: the local path
 * stays on the phone). Always settles, once: stored (the bucket answered 200), refused, failed, or
 * given up after `stallMs` without progress (the upload is then aborted).
 */
export function postToBucket({ filePath, signed, key, fileType, onProgress, stallMs = UPLOAD_STALL_MS }: BucketPost): Promise<PostOutcome> {
  return new Promise((resolve) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let task: UniApp.UploadTask | undefined
    const finish = (outcome: PostOutcome) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(outcome)
    }
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        finish({ ok: false, error: TIMEOUT_TEXT })
        try {
          task?.abort()
        } catch {
          // already gone
        }
      }, stallMs)
    }
    arm()
    try {
      task = uni.uploadFile({
        url: signed.host,
        filePath,
        name: 'file',
        fileType,
        formData: uploadFormFields(key, signed),
        // Only the status tells: the bucket answers 200 as the form asks, anything else is a refusal.
        success: (res) => finish(res.statusCode === 200 ? { ok: true } : { ok: false, error: refusalText(res.statusCode, res.data) }),
        fail: (err) => finish({ ok: false, error: platformError(err) }),
      }) as UniApp.UploadTask | undefined
      task?.onProgressUpdate?.((p) => {
        if (settled) return
        arm()
        onProgress?.(p.progress)
      })
    } catch {
      finish({ ok: false, error: FAILURE_TEXT })
    }
  })
}

async function send(filePath: string, signed: UploadPolicy): Promise<string | null> {
  const key = objectKey(signed.dir)
  const outcome = await postToBucket({ filePath, signed, key, fileType: 'image' })
  uni.hideLoading()
  if (outcome.ok) toast(SUCCESS_TEXT, 'success', 1000)
  else toast(FAILURE_TEXT, 'none', 2000)
  return outcome.ok ? pictureAddress(signed.host, key) : null
}

/** A picture uploaded: its address in the bucket, and the chosen file's local path (for showing it). */
export interface UploadedPicture {
  address: string
  localPath: string
}

async function chooseAndUpload(kind: 'image' | 'identity'): Promise<UploadedPicture | null> {
  const path = await choosePicture()
  if (path === null) {
    toast(CANCEL_TEXT, 'none', 2000)
    return null
  }
  uni.showLoading({ title: UPLOADING_TEXT, mask: true })
  const signed = await uploadPolicy(kind)
  if (!signed) {
    uni.hideLoading()
    return null
  }
  const address = await send(path, signed)
  return address ? { address, localPath: path } : null
}

/**
 * Lets the member choose one picture (album or camera) and uploads it. Answers its address, or
 * null when the choice was cancelled ("取消选择图片"), the server gave no policy (its message),
 * or the upload failed or was refused ("上传失败"); callers then go on without a picture.
 */
export async function uploadImage(): Promise<string | null> {
  return (await chooseAndUpload('image'))?.address ?? null
}

/**
 * As uploadImage, for a picture of an identity document: it goes to the member's private folder,
 * which the bucket never serves, so the page shows the chosen file itself (`localPath`) and hands
 * `address` only to the server.
 */
export function uploadIdentityPicture(): Promise<UploadedPicture | null> {
  return chooseAndUpload('identity')
}
