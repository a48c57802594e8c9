// Pictures go straight to the image bucket as a signed POST form; the page gets the picture's
// public address and sends that to the API server.
import { imageBucketRoot, ossImageKey, ossVideoKey, videoBucketRoot } from '@/config'
import { createPolicySigner, type SignedPolicy } from './sign'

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
 * It holds a secret: hand it to the signer only, never to a log.
 */
export const storageUploadConfig = {
  uploadImageUrl: videoBucketRoot,
  OSSAccessKeyId: ossVideoKey.id,
  AccessKeySecret: ossVideoKey.secret,
  timeout: 87600,
} as const

/** Signers of the two buckets; a video upload takes its policy from `videoPolicy`. */
export const imagePolicy: () => SignedPolicy = createPolicySigner(ossImageKey)
export const videoPolicy: () => SignedPolicy = createPolicySigner({
  id: storageUploadConfig.OSSAccessKeyId,
  secret: storageUploadConfig.AccessKeySecret,
})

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

/** "lanyue/" + the run's timestamp + five random characters + ".png", whatever the format. */
export function objectKey(pick: (n: number) => number = randomIndex): string {
  let tail = ''
  for (let i = 0; i < RANDOM_LENGTH; i++) tail += KEY_ALPHABET[pick(KEY_ALPHABET.length)]
  return `${KEY_PREFIX}${runTimestamp}${tail}.png`
}

/** The public address of an object of the image bucket. */
export function pictureAddress(key: string): string {
  return `${imageBucketRoot}/${key}`
}

/** The form fields of one upload (the file goes in the part "file"). */
export function uploadFormFields(key: string, signed: SignedPolicy): Record<string, string> {
  return {
    key,
    policy: signed.policy,
    OSSAccessKeyId: signed.OSSAccessKeyId,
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

function send(filePath: string): Promise<string | null> {
  const key = objectKey()
  const done = (address: string | null) => {
    uni.hideLoading()
    if (address) toast(SUCCESS_TEXT, 'success', 1000)
    else toast(FAILURE_TEXT, 'none', 2000)
    return address
  }
  return new Promise((resolve) => {
    try {
      uni.showLoading({ title: UPLOADING_TEXT, mask: true })
      uni.uploadFile({
        url: imageBucketRoot,
        filePath,
        name: 'file',
        fileType: 'image',
        formData: uploadFormFields(key, imagePolicy()),
        // Only the status tells: the bucket answers 200 as the form asks, anything else is a refusal.
        success: (res) => resolve(done(res.statusCode === 200 ? pictureAddress(key) : null)),
        fail: () => resolve(done(null)),
      })
    } catch {
      resolve(done(null))
    }
  })
}

/**
 * Lets the member choose one picture (album or camera) and uploads it. Answers its address, or
 * null when the choice was cancelled ("取消选择图片") or the upload failed or was refused
 * ("上传失败"); callers then go on without a picture.
 */
export async function uploadImage(): Promise<string | null> {
  const path = await choosePicture()
  if (path === null) {
    toast(CANCEL_TEXT, 'none', 2000)
    return null
  }
  return send(path)
}
