// Pictures go straight to the image bucket as a POST form signed by the server: before each upload
// the client asks `opossuploadpolicy` for a short-lived policy of the member's own folder (it holds
// no secret), posts the file with it, and hands the picture's public address to the page.
import { videoBucketRoot } from '@/config'
import { http } from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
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

/**
 * A policy the server signed for one upload of the logged-in member: the bucket to post to, the
 * member's folder, good for one hour. Null when the server refused it (its message is shown) or
 * did not answer.
 */
export async function uploadPolicy(kind: UploadKind = 'image'): Promise<UploadPolicy | null> {
  const reply = await http.opossuploadpolicy({ file_type: kind })
  if (isOk(reply) && isPolicy(reply.data)) return reply.data
  if (isOk(reply)) toast(FAILURE_TEXT, 'none', 2000)
  else toastReply(reply, 2000)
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

/** The chosen picture's local path, or null when the member cancelled or the choice failed. */
function choosePicture(): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      uni.chooseImage({
        count: 1,
        sourceType: ['album', 'camera'],
        success: (res) => {
          const paths = res.tempFilePaths
          const first = Array.isArray(paths) ? paths[0] : paths
          resolve(typeof first === 'string' && first ? first : null)
        },
        fail: () => resolve(null),
      })
    } catch {
      resolve(null)
    }
  })
}

function send(filePath: string, signed: UploadPolicy): Promise<string | null> {
  const key = objectKey(signed.dir)
  const done = (address: string | null) => {
    uni.hideLoading()
    if (address) toast(SUCCESS_TEXT, 'success', 1000)
    else toast(FAILURE_TEXT, 'none', 2000)
    return address
  }
  return new Promise((resolve) => {
    try {
      uni.uploadFile({
        url: signed.host,
        filePath,
        name: 'file',
        fileType: 'image',
        formData: uploadFormFields(key, signed),
        // Only the status tells: the bucket answers 200 as the form asks, anything else is a refusal.
        success: (res) => resolve(done(res.statusCode === 200 ? pictureAddress(signed.host, key) : null)),
        fail: () => resolve(done(null)),
      })
    } catch {
      resolve(done(null))
    }
  })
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
