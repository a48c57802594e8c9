// @vitest-environment node
// The development server's identity pictures: a policy for the member's private folder, a bucket
// that never serves that folder, and the identification of the member's own pictures only.
import { describe, expect, test } from 'vitest'
import { identityReadings } from '../../../server/fixtures/idGift'
import { useServer } from '../server/helpers'

const srv = useServer()
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

type Policy = { host: string; policy: string; accessId: string; signature: string; dir: string }

/**
 * Asks for an upload policy as the member with this phone. The check of the code stops a test here
 * if the policy was refused, before a later step fails less clearly.
 */
async function identityPolicy(phone = '13800138000'): Promise<Policy> {
  const r = await srv.call('opossuploadpolicy', { user_token: await srv.token(phone), file_type: 'identity' })
  expect(r.code).toBe(200)
  return r.data as Policy
}

/** Uploads a picture under the policy; answers its address. */
async function upload(p: Policy, name: string): Promise<string> {
  // The form follows the OSS form upload: the object key and the signed policy come first and the
  // file goes last, as OSS ignores fields after it. No Content-Type is set, because fetch has to
  // add the multipart boundary itself.
  const f = new FormData()
  for (const [k, v] of Object.entries({ key: p.dir + name, policy: p.policy, OSSAccessKeyId: p.accessId, success_action_status: '200', signature: p.signature })) f.append(k, v)
  f.append('file', new Blob([png], { type: 'image/png' }), name)
  expect((await fetch(p.host, { method: 'POST', body: f })).status).toBe(200)
  return `${p.host}/${p.dir}${name}`
}

/**
 * Sends the address pair unchecked, so tests can pass malformed pairs as well.
 */
const identify = async (id_card_url: string, phone = '13800138000') =>
  srv.call('opIdCardIdentify', { user_token: await srv.token(phone), id_card_url })

describe('identity pictures', () => {
  test('go to the member\'s identity folder of the image bucket, which is never served', async () => {
    const p = await identityPolicy()
    expect(p).toMatchObject({ host: `${srv.url}/oss/image`, dir: 'lanyue/identity/m10001/' })
    const address = await upload(p, 'birth.png')
    // Proves that the picture was stored, so the 403 below means reading is refused and not that
    // the object is absent.
    expect(srv.server.state.objects.has('image/lanyue/identity/m10001/birth.png')).toBe(true)
    const res = await fetch(address)
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('<Code>AccessDenied</Code>')
  })

  test('are identified from the fixture: the birth certificate first, the identity card when given', async () => {
    const p = await identityPolicy()
    const birth = await upload(p, 'a.png')
    const card = await upload(p, 'b.png')
    expect(await identify(`${birth},`)).toMatchObject({ code: 200, data: identityReadings.birth })
    expect(await identify(`,${card}`)).toMatchObject({ code: 200, data: identityReadings.idCard })
    // With both sides filled, the identity card's reading wins over the birth certificate's.
    expect(await identify(`${birth},${card}`)).toMatchObject({ code: 200, data: identityReadings.idCard })
  })

  test('what is read is never in the server log', async () => {
    const p = await identityPolicy()
    await identify(`${await upload(p, 'a.png')},`)
    const log = srv.lines.join('\n')
    // Finding the operation's name first shows that the call was logged; without it, the checks
    // for absent values would also pass on an empty log.
    expect(log).toContain('opIdCardIdentify')
    for (const value of Object.values(identityReadings.birth)) expect(log).not.toContain(value)
  })

  test.each([
    ['no picture at all', async () => ',', '请先上传证件照片'],
    ['a picture not uploaded', async (p: Policy) => `${p.host}/${p.dir}missing.png,`, '证件照片无法识别，请重新上传'],
    ['another member\'s picture', async () => `${await upload(await identityPolicy('13900139000'), 'x.png')},`, '证件照片无法识别，请重新上传'],
    ['an ordinary picture of the member', async (p: Policy) => `${p.host}/lanyue/m10001/x.png,`, '证件照片无法识别，请重新上传'],
    ['a picture of another host', async (p: Policy) => `https://elsewhere.example/${p.dir}a.png,`, '证件照片无法识别，请重新上传'],
    ['one address without the comma', async (p: Policy) => `${p.host}/${p.dir}a.png`, '证件照片地址不正确'],
  ])('%s is refused', async (_case, address, msg) => {
    const p = await identityPolicy()
    // The picture a.png really exists, so the address without a comma is refused for its form and
    // the address on another host for its host.
    await upload(p, 'a.png')
    // toEqual compares the whole answer, so a refusal that also carried data would fail.
    expect(await identify(await address(p))).toEqual({ code: -1, msg })
  })

  test('needs a login', async () => {
    // The pair ',' would be refused for lacking pictures if a member sent it. Getting the login
    // message instead shows that the token is checked first.
    expect((await srv.call('opIdCardIdentify', { id_card_url: ',' })).msg).toBe('登录已失效，请重新登录')
  })
})
