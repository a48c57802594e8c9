// The work being put together on the upload page: its kind, photos, video, cover, title and
// introduction, and the uploads that go with them. Nothing of it is sent to the server as a work:
// the files go to the member's own bucket folder and stay there.
import { ref } from 'vue'
import { confirmModal } from '@/common/dialog'
import { chooseVideo, uploadPicturesTo, uploadVideo, videoObjectKey, videoSigning } from '@/common/uploadFile/media'
import { choosePictures, SUCCESS_TEXT } from '@/common/uploadFile/upload'
import { appendPhotos, PHOTO_LIMIT_TEXT, PHOTO_MAX, type WorkKind } from './contestRules'
import { createUploadCounter } from './uploadCounter'

/** The folder of the member's own bucket folder that photos and covers go to. */
export const PHOTO_FOLDER = 'uploads/'
const UPLOADING_TEXT = '上传中'

export interface HeldPhoto {
  id: number
  /** the local file, shown on the page */
  path: string
}

export function useWorkUpload() {
  const kind = ref<WorkKind>('video')
  const photos = ref<HeldPhoto[]>([])
  const videoAddress = ref('')
  const progress = ref(0)
  const cover = ref('')
  const title = ref('')
  const intro = ref('')

  // Each clearing starts a new form; an upload of an older one ends without touching this one
  // and without a word (its failure, its success), as does one that ends after the page closed.
  let form = 0
  let closed = false
  let nextId = 1

  const counter = createUploadCounter({
    showLoading: () => uni.showLoading({ title: UPLOADING_TEXT, mask: true }),
    hideLoading: () => uni.hideLoading(),
    toast: (text, icon) => uni.showToast({ title: text, icon, duration: icon === 'success' ? 1000 : 2000 }),
  })

  function clear(): void {
    form++
    title.value = ''
    intro.value = ''
    photos.value = []
    cover.value = ''
    videoAddress.value = ''
    progress.value = 0
  }

  /** Photos from the picker, appended up to nine, each uploaded; a photo whose upload fails leaves the list. */
  async function addPhotos(): Promise<void> {
    const mine = form
    const chosen = await choosePictures(PHOTO_MAX)
    if (mine !== form || chosen.length === 0) return
    const entries = chosen.map((path) => ({ id: nextId++, path }))
    const { photos: next, added, overflow } = appendPhotos(photos.value, entries)
    photos.value = next
    const ends = added.map(() => counter.begin(true))
    if (overflow) counter.notify(PHOTO_LIMIT_TEXT)
    uploadPicturesTo(
      added.map((p) => p.path),
      PHOTO_FOLDER,
    ).forEach((upload, i) => {
      void upload.then((outcome) => {
        if (!outcome.ok && mine === form) photos.value = photos.value.filter((p) => p.id !== added[i].id)
        ends[i](outcome.ok || mine !== form ? null : outcome.error)
      })
    })
  }

  /** "修改封面": one photo, uploaded; it becomes the poster once it is in the bucket. */
  async function chooseCover(): Promise<void> {
    const mine = form
    const [path] = await choosePictures(1)
    if (!path || mine !== form) return
    const end = counter.begin(true)
    const outcome = await uploadPicturesTo([path], PHOTO_FOLDER)[0]
    if (outcome.ok && mine === form) cover.value = path
    end(outcome.ok || mine !== form ? null : outcome.error)
  }

  /** A video from the picker, uploaded with its progress shown; a failure is told in a dialog. */
  async function addVideo(): Promise<void> {
    const mine = form
    const path = await chooseVideo()
    if (!path || mine !== form) return
    const end = counter.begin(false)
    const signing = await videoSigning()
    if (!signing.ok) {
      end()
      if (mine === form) void confirmModal('提示', signing.message, { showCancel: false })
      return
    }
    const key = videoObjectKey(signing.signed.dir, path)
    const outcome = await uploadVideo(path, signing.signed, key, (percent) => {
      if (mine === form) progress.value = percent
    })
    end()
    if (mine !== form) return
    if (!outcome.ok) {
      void confirmModal('提示', outcome.error, { showCancel: false })
      return
    }
    videoAddress.value = outcome.address
    counter.notify(SUCCESS_TEXT, 'success')
  }

  /** The page closed: its indicator goes, and uploads still running end in silence. */
  function dispose(): void {
    closed = true
    form++
    counter.dispose()
  }

  /** Once every upload has ended, the loading indicator up meanwhile: true, or false when the page closed first. */
  async function uploadsEnded(): Promise<boolean> {
    await counter.idle(true)
    return !closed
  }

  return {
    kind,
    photos,
    videoAddress,
    progress,
    cover,
    title,
    intro,
    clear,
    addPhotos,
    chooseCover,
    addVideo,
    uploadsEnded,
    dispose,
  }
}
