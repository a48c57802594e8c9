// Videos, and pictures into a folder of the member's own, on the same server-signed road as every
// picture (upload.ts): the server grants a policy for the member's folder, the client posts the file
// with it and signs nothing. Nothing here tells the member anything; callers show the outcome.
import type { UploadPolicy } from '@/util/API/types/system'
import { FAILURE_TEXT, objectKey, pictureAddress, postToBucket, requestPolicy, type PolicyAnswer } from './upload'

/** An upload that ended: the file's address in the bucket, or the words of its failure. */
export type MediaOutcome = { ok: true; address: string } | { ok: false; error: string }

/** The extensions the video bucket's types go by; any other path is stored as ".mp4". */
const VIDEO_EXTENSION = /\.(mp4|mov|webm|3gp|m4v|mpe?g)$/i
/** A folder under the member's own: names of letters, digits, "-" and "_", each ending in "/". */
const FOLDER = /^([A-Za-z0-9_-]+\/)+$/

/** The local path of the video the member chose (album or camera), or null when none was chosen. */
export function chooseVideo(): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      uni.chooseVideo({
        sourceType: ['album', 'camera'],
        success: (res) => resolve(typeof res.tempFilePath === 'string' && res.tempFilePath !== '' ? res.tempFilePath : null),
        fail: () => resolve(null),
      })
    } catch {
      resolve(null)
    }
  })
}

/** The signing data of a video upload: the video bucket, the policy, its key id and signature, the member's folder. */
export function videoSigning(): Promise<PolicyAnswer> {
  return requestPolicy('video')
}

/** The key of a chosen video: the member's "videos/" folder, the run's timestamp, five random characters, its own extension. */
export function videoObjectKey(dir: string, localPath: string, pick?: (n: number) => number): string {
  const extension = VIDEO_EXTENSION.exec(localPath)?.[0].toLowerCase() ?? '.mp4'
  return objectKey(`${dir}videos/`, pick).replace(/\.png$/, extension)
}

/** Posts a chosen video under its key; `onProgress` hears the percent sent. */
export async function uploadVideo(localPath: string, signed: UploadPolicy, key: string, onProgress?: (percent: number) => void, stallMs?: number): Promise<MediaOutcome> {
  const outcome = await postToBucket({ filePath: localPath, signed, key, fileType: 'video', onProgress, stallMs })
  return outcome.ok ? { ok: true, address: pictureAddress(signed.host, key) } : outcome
}

/**
 * Uploads pictures into `folder` (such as "uploads/") of the member's own folder of the image
 * bucket, under one policy for all of them. One promise per picture, in their order; each settles
 * exactly once, a refused policy or a stalled upload with a failure.
 */
export function uploadPicturesTo(localPaths: readonly string[], folder: string, stallMs?: number): Promise<MediaOutcome>[] {
  if (!FOLDER.test(folder) || folder.split('/').includes('..')) {
    return localPaths.map(() => Promise.resolve({ ok: false, error: FAILURE_TEXT }))
  }
  const policy = localPaths.length > 0 ? requestPolicy('image') : Promise.resolve(null)
  return localPaths.map(async (filePath): Promise<MediaOutcome> => {
    const answer = await policy
    if (!answer || !answer.ok) return { ok: false, error: answer ? answer.message : FAILURE_TEXT }
    const key = objectKey(answer.signed.dir + folder)
    const outcome = await postToBucket({ filePath, signed: answer.signed, key, fileType: 'image', stallMs })
    return outcome.ok ? { ok: true, address: pictureAddress(answer.signed.host, key) } : outcome
  })
}
