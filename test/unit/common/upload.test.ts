import { createHmac } from 'node:crypto'
import { createServer, type AddressInfo } from 'node:net'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { useDevServer } from '../../support/devServer'
import { DEV_OSS_KEYS } from '../../../server/domain/uploads'

const KEY_PATTERN = /^lanyue\/m10001\/(\d{13})([ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{5})\.png$/

// The H5 runtime's chooser is a hidden file input; the member's choice is its change event.
function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picture chooser was opened')
  return input
}

// A browser opens a file chooser only inside a user gesture, and the runtime learns of gestures
// through listeners it adds at its first chooser; a first call outside any gesture adds them.
function installGestureListeners(): void {
  try {
    uni.chooseImage({ count: 1, fail: () => undefined })
  } catch {
    // outside a gesture the runtime's warning itself fails without an app; the listeners stay
  }
}

/** Taps (so the chooser may open), starts `run` and answers the chooser it opened, not an older one. */
async function opened<T>(run: () => Promise<T>): Promise<{ result: Promise<T>; input: HTMLInputElement }> {
  const before = document.body.querySelector('input[type=file]')
  document.dispatchEvent(new MouseEvent('mousedown'))
  const result = run()
  const input = await vi.waitFor(() => {
    const now = chooser()
    if (now === before) throw new Error('the chooser has not opened yet')
    return now
  })
  return { result, input }
}

function pick(input: HTMLInputElement, file: File | 'cancel'): void {
  if (file === 'cancel') {
    input.dispatchEvent(new Event('cancel'))
    return
  }
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/** A loopback port that nothing listens on any more. */
async function closedPort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()))
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((r) => probe.close(() => r()))
  return port
}

describe('uploadImage on the H5 runtime against the development server', () => {
  const dev = useDevServer()
  let objectUrls = 0
  const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])
  // A fresh file per choice, as a real chooser gives (the runtime marks each one it is handed).
  const jpeg = () => new File([JPEG_BYTES], 'photo.jpg', { type: 'image/jpeg' })

  beforeAll(() => {
    // jsdom has no object URLs; the runtime keeps the file behind the one it makes.
    ;(URL as any).createObjectURL = () => `blob:test/${++objectUrls}`
    installGestureListeners()
  })
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.spyOn(uni, 'showLoading').mockImplementation(() => {})
    vi.spyOn(uni, 'hideLoading').mockImplementation(() => {})
    toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllEnvs()
  })

  /** The upload module of a build whose API root is the test server, with a member logged in (or not). */
  async function freshUpload(env: Record<string, string> = {}, loggedIn = true) {
    vi.stubEnv('VITE_API_ROOT', `${dev.url}/`)
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    uni.setStorageSync('user_token', loggedIn ? await devToken() : '')
    vi.resetModules()
    return import('@/common/uploadFile/upload')
  }
  const devToken = () => dev.devToken()
  const policyRequests = () => dev.requests('opossuploadpolicy')

  const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string; duration?: number })

  test('a chosen picture is posted with the policy the server signed, and its address is answered', async () => {
    const { uploadImage, runTimestamp } = await freshUpload()
    const chooseSpy = vi.spyOn(uni, 'chooseImage')
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    const { result, input } = await opened(uploadImage)
    pick(input, jpeg())
    const address = await result

    expect(chooseSpy.mock.calls[0][0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    expect(await policyRequests()).toEqual([expect.objectContaining({ fields: expect.objectContaining({ file_type: 'image' }) })])
    const sent = uploadSpy.mock.calls[0][0] as UniApp.UploadFileOption
    expect(sent).toMatchObject({ url: `${dev.url}/oss/image`, name: 'file', fileType: 'image' })
    const form = sent.formData as Record<string, string>
    expect(Object.keys(form).sort()).toEqual(['OSSAccessKeyId', 'key', 'policy', 'signature', 'success_action_status'])
    expect(form).toMatchObject({ OSSAccessKeyId: 'dev-image-key', success_action_status: '200' })
    expect(form.signature).toBe(createHmac('sha1', DEV_OSS_KEYS.image.secret).update(form.policy).digest('base64'))
    const [, stamp] = KEY_PATTERN.exec(form.key) ?? []
    expect(stamp).toBe(runTimestamp)

    // A JPEG still gets a ".png" key; the bucket serves the bytes back at the answered address.
    expect(address).toBe(`${dev.url}/oss/image/${form.key}`)
    const back = await fetch(address!)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(JPEG_BYTES)
    expect(toasts()).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }])
  })

  test('the client holds no upload key: none in its settings, none in the storage-upload configuration', async () => {
    const config = (await import('@/config')) as Record<string, unknown>
    expect(Object.keys(config).filter((k) => /key|secret/i.test(k))).toEqual([])
    const { storageUploadConfig } = await freshUpload()
    expect(storageUploadConfig).toEqual({ uploadImageUrl: `${dev.url}/oss/video/`, timeout: 87600 })
  })

  test('two uploads of one run share the timestamp, differ in the random part, and each asks for its own policy', async () => {
    const { uploadImage } = await freshUpload()
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    for (let i = 0; i < 2; i++) {
      const { result, input } = await opened(uploadImage)
      pick(input, jpeg())
      expect(await result).not.toBeNull()
    }
    const keys = uploadSpy.mock.calls.map((c) => (c[0].formData as Record<string, string>).key)
    const [a, b] = keys.map((k) => KEY_PATTERN.exec(k)!)
    expect(a[1]).toBe(b[1])
    expect(a[2]).not.toBe(b[2])
    expect(dev.server.state.objects.size).toBe(2)
    expect(await policyRequests()).toHaveLength(2)
  })

  test('cancelling the choice shows "取消选择图片", asks for no policy, uploads nothing and answers no address', async () => {
    const { uploadImage } = await freshUpload()
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    const { result, input } = await opened(uploadImage)
    pick(input, 'cancel')
    expect(await result).toBeNull()
    expect(uploadSpy).not.toHaveBeenCalled()
    expect(await policyRequests()).toEqual([])
    expect(toasts()).toEqual([{ title: '取消选择图片', icon: 'none', duration: 2000 }])
  })

  test.each([
    ['refused by the bucket (a signature it did not make)', async () => {
      const real = (await import('../../../server/domain/uploads')).grantUploadPolicy(dev.server.state, dev.server.state.memberByPhone('13800138000')!, 'image', `${dev.url}/oss/image`)
      await dev.dev('/dev/script', { operation: 'opossuploadpolicy', reply: { code: 200, data: { ...real, signature: 'AAAA' } } })
    }, '上传失败', true],
    ['not answered at all (no bucket listening)', async () => {
      const real = (await import('../../../server/domain/uploads')).grantUploadPolicy(dev.server.state, dev.server.state.memberByPhone('13800138000')!, 'image', `http://127.0.0.1:${await closedPort()}/oss/image`)
      await dev.dev('/dev/script', { operation: 'opossuploadpolicy', reply: { code: 200, data: real } })
    }, '上传失败', true],
    ['refused a policy (the server\'s message)', async () => {
      await dev.dev('/dev/script', { operation: 'opossuploadpolicy', reply: { code: -1, msg: '上传功能维护中' } })
    }, '上传功能维护中', false],
    ['given a policy for a folder outside the bucket\'s pictures', async () => {
      const real = (await import('../../../server/domain/uploads')).grantUploadPolicy(dev.server.state, dev.server.state.memberByPhone('13800138000')!, 'image', `${dev.url}/oss/image`)
      await dev.dev('/dev/script', { operation: 'opossuploadpolicy', reply: { code: 200, data: { ...real, dir: 'lanyue/../' } } })
    }, '上传失败', false],
  ])('an upload %s shows that and answers no address', async (_case, arrange, text, uploads) => {
    // jsdom reports the refused connection on the console; the answer is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { uploadImage } = await freshUpload()
    await arrange()
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    const { result, input } = await opened(uploadImage)
    pick(input, jpeg())
    expect(await result).toBeNull()
    expect(toasts()).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(uploadSpy).toHaveBeenCalledTimes(uploads ? 1 : 0)
    expect(dev.server.state.objects.size).toBe(0)
  })

  test('without a login the server\'s message is shown and nothing is uploaded', async () => {
    const { uploadImage } = await freshUpload({}, false)
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    const { result, input } = await opened(uploadImage)
    pick(input, jpeg())
    expect(await result).toBeNull()
    expect(uploadSpy).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '登录已失效，请重新登录', icon: 'none', duration: 2000 }])
  })
})

describe('object keys', () => {
  test('are the policy\'s folder, the run timestamp, five alphabet characters and ".png"', async () => {
    const { objectKey, runTimestamp, KEY_ALPHABET } = await import('@/common/uploadFile/upload')
    expect(KEY_ALPHABET).toHaveLength(48)
    const picks = [0, 47, 1, 46, 20]
    expect(objectKey('lanyue/m10001/', () => picks.shift()!)).toBe(`lanyue/m10001/${runTimestamp}A8B7Z.png`)
    for (let i = 0; i < 50; i++) expect(objectKey('lanyue/m10001/')).toMatch(KEY_PATTERN)
  })
})
