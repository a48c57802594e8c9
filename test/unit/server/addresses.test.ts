// @vitest-environment node
// The development server's address book and region tree: adding, changing and deleting the
// member's own addresses, the tree served level by level, and reading a pasted address.
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * Every test here has to start from the seeded addresses. One test adds a row to member 10001, yet
 * a later one expects that member to hold exactly 501, 502 and 503.
 */
const srv = useServer()
const MEMBER = '13800138000'
const OTHER = '13900139000'

/**
 * A valid four-level form which the tests spread and then change one field at a time. The ids are
 * text, as a form would send them, and the & and # in the name must come back unescaped.
 */
const FORM = {
  id: '',
  province_id: '510000',
  province_name: '四川省',
  city_id: '510100',
  city_name: '成都市',
  region_id: '510104',
  region_name: '锦江区',
  tower_id: '510104020',
  tower_name: '春熙路街道',
  address: '红星路三段1号',
  is_default: 0,
  tags: 1,
  name: '王&#小牧',
  mobile_number: '13711112222',
}

/**
 * Fetches a token for the phone and then makes the call. `fields` is spread after the token, so a
 * `user_token` inside it would win.
 */
const as = async (phone: string, op: string, fields: Record<string, unknown>) =>
  srv.call(op, { user_token: await srv.token(phone), ...fields })
/**
 * Reads the server's state directly, so an assertion on stored rows does not depend on what the
 * list operation chooses to return.
 */
const own = (memberId: number) => srv.server.state.addressesOf(memberId)

describe('opsystemarea', () => {
  // The ids given decide the level that is answered: none gives provinces, a province its cities,
  // a city its districts, a district its streets. Numeric ids work like text ones, and a known
  // district without streets, 510107, gives an empty list and not an error.
  test.each([
    [{}, ['四川省', '青海省', '西藏自治区']],
    [{ province_id: '510000', city_id: '', region_id: '' }, ['成都市', '阿坝藏族羌族自治州']],
    [{ province_id: '510000', city_id: '510100', region_id: '' }, ['锦江区', '青羊区', '武侯区', '双流区']],
    [{ province_id: 510000, city_id: 510100 }, ['锦江区', '青羊区', '武侯区', '双流区']],
    [{ province_id: '510000', city_id: '510100', region_id: '510104' }, ['春熙路街道', '书院街街道', '合江亭街道']],
    [{ province_id: '510000', city_id: '510100', region_id: '510107' }, []],
    // an empty city id stops the descent even when a district id follows
    [{ province_id: '630000', city_id: '', region_id: '630104' }, ['西宁市', '海北藏族自治州']],
  ])('%j → %j', async (fields, names) => {
    // No token is sent, so the tree must be readable without a member.
    const r = await srv.call('opsystemarea', fields)
    expect(r.code).toBe(200)
    expect(r.data.map((x: { name: string }) => x.name)).toEqual(names)
    // The sorted key list is compared whole, so an extra column leaking from the tree into a row
    // would fail here.
    for (const row of r.data) expect(Object.keys(row).sort()).toEqual(['id', 'name'])
  })

  // An id has to exist under the parent sent with it: 630100 is a real city, but it belongs to
  // 630000, so under 510000 it counts as unknown. Text that is no number fails earlier, with a
  // message naming the field.
  test.each([
    [{ province_id: '999999' }, '地区不存在'],
    [{ province_id: '510000', city_id: '630100' }, '地区不存在'],
    [{ province_id: 'x' }, '参数格式不正确：province_id'],
  ])('%j is refused with %s', async (fields, msg) => {
    expect(await srv.call('opsystemarea', fields)).toEqual({ code: -1, msg })
  })
})

describe('opaddressadd', () => {
  test('stores the address with the tree names, and it is listed with its fields as sent', async () => {
    // OTHER is used because this member starts with no address, which makes the length of 1 below
    // meaningful.
    expect(await as(OTHER, 'opaddressadd', FORM)).toEqual({ code: 200, msg: '添加成功' })
    const r = await as(OTHER, 'opaddresslist', { page: 1, limit: 10 })
    expect(r.data).toHaveLength(1)
    // The form asked for `is_default: 0`, but a member's first address becomes the default anyway.
    // Province, city and district ids come back as numbers, while `tower_id` stays text.
    expect(r.data[0]).toMatchObject({ ...FORM, id: expect.any(Number), province_id: 510000, city_id: 510100, region_id: 510104, is_default: 1 })
    expect(r.data[0]).not.toHaveProperty('member_id')
  })

  test('three levels are stored as tower "0" and " "; a new default takes over from the old one', async () => {
    const three = { ...FORM, region_id: '510107', region_name: '武侯区', tower_id: '0', tower_name: ' ', is_default: 1 }
    expect((await as(MEMBER, 'opaddressadd', three)).code).toBe(200)
    const list = own(10001)
    const added = list[list.length - 1]
    expect(added).toMatchObject({ tower_id: '0', tower_name: ' ', is_default: 1 })
    // Comparing the ids of all default rows proves two things at once: the new row has the flag,
    // and no older row kept it.
    expect(list.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([added.id])
  })

  // An empty field is reported as missing, while one of blanks passes that check and gets the
  // message of its own field. Region ids must form one chain, and each name must belong to its id:
  // 西宁市 is a real city but not the name of 510100. Control characters, direction marks and lone
  // surrogates are refused wherever they stand in the text.
  test.each([
    [{ name: '' }, '缺少参数：name'],
    [{ name: '   ' }, '请填写联系人'],
    [{ mobile_number: '1371111' }, '请输入正确的手机号码'],
    [{ mobile_number: '' }, '缺少参数：mobile_number'],
    [{ province_id: '' }, '缺少参数：province_id'],
    [{ city_id: '630100' }, '所在地区不正确'],
    [{ city_name: '西宁市' }, '所在地区不正确'],
    [{ tower_id: '630104001' }, '所在地区不正确'],
    [{ tower_name: '少城街道' }, '所在地区不正确'],
    [{ address: ' ' }, '请输入详细地址'],
    [{ name: '王\u0000小牧' }, '参数含有不允许的字符：name'],
    [{ name: '王小牧\n' }, '参数含有不允许的字符：name'],
    [{ address: '红星路\u202e号1段三' }, '参数含有不允许的字符：address'],
    [{ address: '红星路\u2066三段\u2069' }, '参数含有不允许的字符：address'],
    [{ address: '红星路\ud800三段' }, '参数含有不允许的字符：address'],
    [{ name: '\udc00王' }, '参数含有不允许的字符：name'],
    [{ is_default: 2 }, '参数取值不正确：is_default'],
    [{ tags: 4 }, '参数取值不正确：tags'],
  ])('%j is refused with %s and nothing is stored', async (change, msg) => {
    const before = srv.server.state.addresses.size
    expect(await as(MEMBER, 'opaddressadd', { ...FORM, ...change })).toEqual({ code: -1, msg })
    expect(srv.server.state.addresses.size).toBe(before)
  })

  test('needs a member', async () => {
    expect((await srv.call('opaddressadd', FORM)).code).not.toBe(200)
  })
})

describe('opaddresssave and opaddressdelete', () => {
  test('a save changes the member\'s own address in place, and can make it the default', async () => {
    expect(await as(MEMBER, 'opaddresssave', { ...FORM, id: 503, is_default: 1 })).toEqual({ code: 200, msg: '修改成功' })
    expect(srv.server.state.addresses.get(503)).toMatchObject({ name: '王&#小牧', region_name: '锦江区', is_default: 1, member_id: 10001 })
    // 502 was the default before, so saving 503 as the default has to clear the flag on a row the
    // request never named.
    expect(srv.server.state.addresses.get(502)!.is_default).toBe(0)
    expect(own(10001).map((a) => a.id)).toEqual([501, 502, 503])
  })

  test('deleting the default hands the default to the first address left', async () => {
    expect(await as(MEMBER, 'opaddressdelete', { id: 502 })).toEqual({ code: 200, msg: '删除成功' })
    // 502 was the default. Of the two rows left, 501 comes first and takes the flag, while 503
    // stays at 0.
    expect(own(10001).map((a) => [a.id, a.is_default])).toEqual([[501, 1], [503, 0]])
  })

  test.each([
    ['opaddresssave', { ...FORM, id: 503 }],
    ['opaddressdelete', { id: 503 }],
  ])('%s refuses another member\'s address and changes nothing', async (op, fields) => {
    // The clone is needed because the map hands out the stored object itself. Without it, a change
    // made in place would show on both sides of the comparison and go unnoticed.
    const before = structuredClone(srv.server.state.addresses.get(503))
    // The answer says the address does not exist, so it does not tell the caller that 503 belongs
    // to someone else.
    expect(await as(OTHER, op, fields)).toEqual({ code: -1, msg: '收货地址不存在' })
    expect(srv.server.state.addresses.get(503)).toEqual(before)
  })

  test('a save with a bad field leaves the address as it was', async () => {
    const before = structuredClone(srv.server.state.addresses.get(501))
    // All fields but `tags` are valid and differ from the stored row, so a save that wrote fields
    // before checking them all would be caught below.
    expect((await as(MEMBER, 'opaddresssave', { ...FORM, id: 501, tags: 9 })).code).toBe(-1)
    expect(srv.server.state.addresses.get(501)).toEqual(before)
  })
})

describe('opaiaddresscheck', () => {
  // The labels, the separators and the order of the parts may vary. A phone number loses its
  // hyphens, 青海 is completed to 青海省, and a street address may follow the district without a space.
  // A recognised street gives a numeric `tower_id`, otherwise it is the text "0" with a blank
  // name. Without any region the ids and names are empty text, but the person is still returned.
  test.each([
    [
      '王小牧 13711112222 四川省成都市锦江区春熙路街道 红星路三段1号',
      { name: '王小牧', mobile_number: '13711112222', province_id: 510000, city_name: '成都市', region_id: 510104, tower_id: 510104020, tower_name: '春熙路街道', address: '红星路三段1号' },
    ],
    [
      '收货人：李云，手机号码：139-1234-5678，所在地区：青海 西宁 城北区 详细地址：朝阳西路8号',
      { name: '李云', mobile_number: '13912345678', province_name: '青海省', city_id: 630100, region_name: '城北区', tower_id: '0', tower_name: ' ', address: '朝阳西路8号' },
    ],
    [
      '西藏自治区拉萨市城关区北京中路36号 卓玛 13800138000',
      { name: '卓玛', mobile_number: '13800138000', region_id: 540102, address: '北京中路36号' },
    ],
    [
      '张三 13700000000',
      { name: '张三', mobile_number: '13700000000', province_id: '', province_name: '', region_name: '', tower_id: '0', tower_name: ' ', address: '' },
    ],
  ])('%s', async (text, fields) => {
    const r = await as(MEMBER, 'opaiaddresscheck', { address_text: text })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject(fields)
    // `toMatchObject` ignores additional keys, so the complete key set is checked separately.
    expect(Object.keys(r.data).sort()).toEqual(
      ['name', 'mobile_number', 'province_id', 'province_name', 'city_id', 'city_name', 'region_id', 'region_name', 'tower_id', 'tower_name', 'address'].sort(),
    )
  })

  // The last two texts hold a readable name, phone and region, so it is the forbidden character
  // alone that gets them refused.
  test.each([
    ['', '请粘贴或输入地址信息'],
    ['随便写点什么', '未能识别该地址，请手动填写'],
    ['张三 13800138000 四川省成都市锦江区\u202e号1段三路星红', '参数含有不允许的字符：address_text'],
    ['张三\u0007 13800138000 四川省成都市锦江区', '参数含有不允许的字符：address_text'],
  ])('%j is refused with %s', async (text, msg) => {
    expect(await as(MEMBER, 'opaiaddresscheck', { address_text: text })).toEqual({ code: -1, msg })
  })
})
