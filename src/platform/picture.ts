// Pictures for drawing on a canvas, and saving a drawn picture to the phone's album.
// A canvas that has drawn a picture of another origin can no longer be exported, so every
// picture is first made local: a downloaded file on the App and the mini-program, a same-origin
// address (or a downloaded copy of a foreign one) on H5.
import { authorizeAlbum } from './share'

type DownloadResult = { statusCode: number; tempFilePath: string } | null

function download(url: string): Promise<DownloadResult> {
  return new Promise((resolve) => {
    try {
      uni.downloadFile({
        url,
        success: (res) => resolve({ statusCode: res.statusCode, tempFilePath: res.tempFilePath }),
        fail: () => resolve(null),
      })
    } catch {
      resolve(null)
    }
  })
}

function downloadedPath(file: DownloadResult): string | null {
  return file !== null && file.statusCode === 200 && file.tempFilePath ? file.tempFilePath : null
}

// #ifdef H5
function imageLoads(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.getImageInfo({ src, success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
}

function isLocalToPage(url: string): boolean {
  if (/^(blob|data):/i.test(url)) return true
  try {
    return new URL(url, location.href).origin === location.origin
  } catch {
    return false
  }
}
// #endif

/**
 * A path of the picture at `url` that a canvas may draw without losing its export, or null when
 * the picture cannot be had (no answer, another status than 200, not a picture).
 */
export async function loadCanvasPicture(url: string): Promise<string | null> {
  if (typeof url !== 'string' || url.trim() === '') return null
  // #ifdef H5
  if (isLocalToPage(url)) return (await imageLoads(url)) ? url : null
  // A foreign picture is fetched (its server must allow it) and drawn from the page's own copy.
  const copy = downloadedPath(await download(url))
  return copy !== null && (await imageLoads(copy)) ? copy : null
  // #endif
  // #ifndef H5
  return downloadedPath(await download(url))
  // #endif
}

/** A local path of the file at `url`, or null when the download fails or answers another status than 200. */
export async function downloadFile(url: string): Promise<string | null> {
  if (typeof url !== 'string' || url.trim() === '') return null
  return downloadedPath(await download(url))
}

/** Saves a picture file (as a canvas export gives it) to the album; answers whether it was saved. */
export async function savePictureToAlbum(filePath: string): Promise<boolean> {
  if (typeof filePath !== 'string' || filePath === '') return false
  // #ifdef H5
  // A browser has no album: the picture is offered as a download, and the log says so.
  try {
    const link = document.createElement('a')
    link.href = filePath
    link.download = `lanyue-poster-${Date.now()}.png`
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    console.info(`[stand-in] 模拟：保存图片到相册 (download ${link.download})`)
    return true
  } catch {
    console.info('[stand-in] 模拟：保存图片到相册 failed')
    return false
  }
  // #endif
  // #ifndef H5
  if (!(await authorizeAlbum())) return false
  return new Promise((resolve) => {
    try {
      uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
  // #endif
}
