// The upload page's state: the mode, the two pictures, what the identification read, and the
// button's opacity. Every change of a picture asks the identification again; only the answer to
// the latest question is taken, so a late reply never fills the fields of a picture since replaced.
import { ref, shallowRef, watch } from 'vue'
import { uploadIdentityPicture } from '@/common/uploadFile/upload'
import { http } from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { IdCardReading } from '@/util/API/types/idGift'
import { EMPTY_READING, FAINT, identifyFields, MODE_TEXTS, NO_PICTURES, otherMode, readingOf, submitToast, withPicture, type DocumentMode, type Pictures } from './idRules'

export function useIdentityForm() {
  const mode = ref<DocumentMode>('birth')
  const pictures = shallowRef<Pictures>(NO_PICTURES)
  /** the chosen files, shown in the box: the uploaded pictures are not served publicly */
  const previews = shallowRef<Pictures>(NO_PICTURES)
  const reading = ref<IdCardReading>({ ...EMPTY_READING })
  const opacity = ref(FAINT)
  let asked = 0

  async function identify(current: Pictures): Promise<void> {
    const ask = ++asked
    const fields = identifyFields(current)
    if (!fields) return
    const reply = await http.opIdCardIdentify(fields)
    if (ask !== asked) return
    if (isOk(reply)) {
      reading.value = readingOf(reply.data)
      opacity.value = 1
    } else {
      toastReply(reply)
    }
  }

  watch(pictures, (current) => void identify(current))

  /**
   * A tap on the box: choose and upload a picture for the mode shown. No lock: a choice the member
   * dismisses may never answer, and a lock would leave the box dead.
   */
  async function upload(): Promise<void> {
    const forMode = mode.value
    const picture = await uploadIdentityPicture()
    // A switch of mode while choosing keeps the picture out of the other mode's box.
    if (!picture || forMode !== mode.value) return
    previews.value = withPicture(previews.value, forMode, picture.localPath)
    pictures.value = withPicture(pictures.value, forMode, picture.address)
  }

  function switchMode(): void {
    mode.value = otherMode(mode.value)
    uni.setNavigationBarTitle({ title: MODE_TEXTS[mode.value].title })
    previews.value = NO_PICTURES
    pictures.value = NO_PICTURES
    opacity.value = FAINT
    reading.value = { ...EMPTY_READING }
  }

  function submit(): void {
    uni.showToast({ title: submitToast(pictures.value, mode.value), icon: 'none' })
  }

  return { mode, pictures, previews, reading, opacity, upload, switchMode, submit }
}
