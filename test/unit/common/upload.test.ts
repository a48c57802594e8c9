import { createHmac } from 'node:crypto'
import { createServer, type AddressInfo } from 'node:net'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { DEV_OSS_KEYS } from '../../../server/oss'
import { useDevServer } from '../../support/devServer'
import {
  createPolicySigner,
  encodePolicy,
  makePolicy,
  MAX_UPLOAD_BYTES,
  POLICY_LIFETIME_MS,
  signedPolicy,
  signPolicy,
} from '@/common/uploadFile/sign'

const KEY_PATTERN = /^lanyue\/(\d{13})([ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{5})\.png$/

describe('signing', () => {
  test('HMAC-SHA1 in Base64 matches the published vector and node:crypto', () => {
    // The second test case of the HMAC-SHA1 reference vectors.
    expect(signPolicy('what do ya want for nothing?', 'Jefe')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=')
    const policy = encodePolicy(makePolicy(Date.UTC(2024, 0, 1)))
    expect(signPolicy(policy, 'dev-image-secret')).toBe(createHmac('sha1', 'dev-image-secret').update(policy).digest('base64'))
  })

  test('the policy is the compact JSON of expiry and size range, expiring one hour after it is made', () => {
    const madeAt = Date.UTC(2024, 0, 1, 8, 30)
    const text = Buffer.from(encodePolicy(makePolicy(madeAt)), 'base64').toString('utf8')
    expect(text).toBe('{"expiration":"2024-01-01T09:30:00.000Z","conditions":[["content-length-range",0,104857600]]}')
    expect(MAX_UPLOAD_BYTES).toBe(100 * 1024 * 1024)
    expect(signedPolicy({ id: 'id', secret: 's' }, madeAt)).toMatchObject({ OSSAccessKeyId: 'id', expiresAt: madeAt + POLICY_LIFETIME_MS })
  })

  test('the same secret and policy give the same signature every time', () => {
    const a = signedPolicy({ id: 'id', secret: 'secret' }, 1_700_000_000_000)
    const b = signedPolicy({ id: 'id', secret: 'secret' }, 1_700_000_000_000)
    expect(a).toEqual(b)
    expect(signedPolicy({ id: 'id', secret: 'other' }, 1_700_000_000_000).signature).not.toBe(a.signature)
  })

  test('a signer keeps its policy while it is fresh and signs anew before it runs out', () => {
    let now = 1_700_000_000_000
    const next = createPolicySigner({ id: 'id', secret: 'secret' }, () => now)
    const first = next()
    now += 50 * 60 * 1000
    expect(next()).toBe(first)
    now += 6 * 60 * 1000 // four minutes left: too little for a slow upload
    const renewed = next()
    expect(renewed.policy).not.toBe(first.policy)
    expect(renewed.expiresAt).toBe(now + POLICY_LIFETIME_MS)
  })
})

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

  async function freshUpload(env: Record<string, string> = {}) {
    vi.stubEnv('VITE_IMAGE_BUCKET_ROOT', `${dev.url}/oss/image`)
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    vi.resetModules()
    return import('@/common/uploadFile/upload')
  }

  const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string; duration?: number })

  test('a chosen picture is posted with the signed form and its address is answered', async () => {
    const { uploadImage, runTimestamp } = await freshUpload()
    const chooseSpy = vi.spyOn(uni, 'chooseImage')
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    const { result, input } = await opened(uploadImage)
    pick(input, jpeg())
    const address = await result

    expect(chooseSpy.mock.calls[0][0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    const sent = uploadSpy.mock.calls[0][0] as UniApp.UploadFileOption
    expect(sent).toMatchObject({ url: `${dev.url}/oss/image`, name: 'file', fileType: 'image' })
    const form = sent.formData as Record<string, string>
    expect(Object.keys(form).sort()).toEqual(['OSSAccessKeyId', 'key', 'policy', 'signature', 'success_action_status'])
    expect(form).toMatchObject({ OSSAccessKeyId: 'dev-image-key', success_action_status: '200' })
    expect(form.signature).toBe(createHmac('sha1', 'dev-image-secret').update(form.policy).digest('base64'))
    const [, stamp] = KEY_PATTERN.exec(form.key) ?? []
    expect(stamp).toBe(runTimestamp)

    // A JPEG still gets a ".png" key; the bucket serves the bytes back at the answered address.
    expect(address).toBe(`${dev.url}/oss/image/${form.key}`)
    const back = await fetch(address!)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(JPEG_BYTES)
    expect(toasts()).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }])
  })

  test("the client's default key pairs are the stand-in's development pairs", async () => {
    const config = await import('@/config')
    expect(config.ossImageKey).toEqual(DEV_OSS_KEYS.image)
    expect(config.ossVideoKey).toEqual(DEV_OSS_KEYS.video)
  })

  test('two uploads of one run share the timestamp and differ in the random part', async () => {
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
  })

  test('cancelling the choice shows "取消选择图片", uploads nothing and answers no address', async () => {
    const { uploadImage } = await freshUpload()
    const uploadSpy = vi.spyOn(uni, 'uploadFile')
    const { result, input } = await opened(uploadImage)
    pick(input, 'cancel')
    expect(await result).toBeNull()
    expect(uploadSpy).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '取消选择图片', icon: 'none', duration: 2000 }])
  })

  test.each([
    ['refused by the bucket (a key pair it does not know)', { VITE_OSS_ACCESS_KEY_SECRET: 'wrong-secret' }],
    ['not answered at all (no bucket listening)', { VITE_IMAGE_BUCKET_ROOT: 'closed port' }],
  ])('an upload %s toasts "上传失败" and answers no address', async (_case, env) => {
    // jsdom reports the refused connection on the console; the answer is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { uploadImage } = await freshUpload(
      env.VITE_IMAGE_BUCKET_ROOT ? { VITE_IMAGE_BUCKET_ROOT: `http://127.0.0.1:${await closedPort()}/oss/image` } : env,
    )
    const { result, input } = await opened(uploadImage)
    pick(input, jpeg())
    expect(await result).toBeNull()
    expect(toasts()).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }])
    expect(dev.server.state.objects.size).toBe(0)
  })
})

describe('object keys', () => {
  test('are "lanyue/", the run timestamp, five alphabet characters and ".png"', async () => {
    const { objectKey, runTimestamp, KEY_ALPHABET } = await import('@/common/uploadFile/upload')
    expect(KEY_ALPHABET).toHaveLength(48)
    const picks = [0, 47, 1, 46, 20]
    expect(objectKey(() => picks.shift()!)).toBe(`lanyue/${runTimestamp}A8B7Z.png`)
    for (let i = 0; i < 50; i++) expect(objectKey()).toMatch(KEY_PATTERN)
  })
})
