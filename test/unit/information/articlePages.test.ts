// The text and video article pages mounted on the real uni H5 runtime (its own rich-text
// included) against a loopback server: loading, the sanitised content, and the marks.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { freshModules, useApi } from '../../support/apiServer'
import { mountPage } from '../../support/mountPage'
import type { Answer } from '../../support/loopback'

/**
 * The content mixes what has to go (a script, an onerror handler, a javascript: link) with what
 * has to stay (text and two pictures, one in capitals). The marks start as collect set and the
 * other two unset, with '0' as text to show that it must not count as set.
 */
const INFO = {
  area_info: {
    news_title: '走进海拔四千米的牧场',
    news_content:
      '<p>清晨<script>window.__pwned = 1</script>的牧场</p><img src="https://img.example.cn/1.png" onerror="window.__pwned = 2"><IMG SRC="https://img.example.cn/2.png"><a href="javascript:alert(1)">直播</a>',
    news_video_url: 'https://video.example.cn/ranch.webm',
    read_num: 1268,
    create_date: '2024-06-14',
  },
  area_news_type: { news_type_icon: 'https://img.example.cn/icon.png', news_type_name: '牧场动态', news_type_desc: '来自高原牧场的新鲜事' },
  area_other: { is_collect: 1, is_fabulous: 0, is_assistance: '0' },
}

/**
 * The mark routes below are functions that read this variable when a request arrives, so a test
 * can change the reply between two taps.
 */
let markReply: Answer = { body: { code: 200, msg: '操作成功' } }
const server = useApi(() => ({
  opnewsinfo: { body: { code: 200, msg: '', data: structuredClone(INFO) } },
  opnewsothersomething: () => markReply,
  opnewsothercancel: () => markReply,
}))

// Named one by one: a built address leaves the bundler guessing at which files it may name.
const PAGES = {
  articleDetails: () => import('@/pages/information/articleDetails.vue'),
  articleVideo: () => import('@/pages/information/articleVideo.vue'),
}
type PageName = keyof typeof PAGES

/**
 * Opens a page on a fresh set of modules. The store, the rich-text component and the page are
 * imported after freshModules so that they belong to that set, and the iPhone X flag is set before
 * mounting because the page may read it while it is built. Leaving the option out leaves the flag
 * untouched.
 */
async function openPage(name: PageName, params: unknown, opts: { iPhoneX?: boolean } = {}) {
  const { globals } = await freshModules()
  if (opts.iPhoneX !== undefined) globals.$iPhoneX = opts.iPhoneX
  const { getPinia } = await import('@/util/store')
  const { RichText } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
  const Page = (await PAGES[name]()).default
  const page = await mountPage(Page, {
    use: [getPinia()],
    components: { 'rich-text': RichText },
    query: params === undefined ? {} : { params },
    show: false,
  })
  return { ...page, globals }
}

// Brings back the successful reply, so a refusal or a hanging request set by one test does not
// reach the next.
afterEach(() => {
  markReply = { body: { code: 200, msg: '操作成功' } }
})

/**
 * Gives the bodies of the recorded requests for one operation, in the order they were sent; an
 * empty list means that it was not asked.
 */
const asked = (name: string) => server.api.ops(name).map((r) => r.body as Record<string, unknown>)
const ref = (r: unknown) => JSON.stringify(r)
const markClass = { articleDetails: 'article__mark', articleVideo: 'video__mark' } as const
const markOf = (page: Awaited<ReturnType<typeof openPage>>, name: PageName, kind: 'collect' | 'like' | 'assist') =>
  page.one(`.${markClass[name]}--${kind}`)

describe('the text article', () => {
  test('asks for its reference and shows the content sanitised, every picture widened', async () => {
    const page = await openPage('articleDetails', ref({ news_id: 12, news_type: 1 }))
    expect(asked('opnewsinfo')).toEqual([expect.objectContaining({ news_id: 12, news_type: 1 })])
    expect(page.one('.article__title')?.textContent).toBe('走进海拔四千米的牧场')
    expect(page.one('.article__type-desc')?.textContent).toBe('来自高原牧场的新鲜事')
    const content = page.one('uni-rich-text')!
    // The text has to close up to "清晨的牧场": the script's source goes along with its tag and does
    // not remain as visible text.
    expect(content.textContent).toContain('清晨的牧场')
    expect(content.querySelectorAll('script')).toHaveLength(0)
    const pictures = Array.from(content.querySelectorAll('img'))
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://img.example.cn/1.png', 'https://img.example.cn/2.png'])
    for (const p of pictures) {
      expect(p.getAttribute('style')).toMatch(/width: 100%;\s*height: auto;/)
      expect(p.getAttribute('onerror')).toBeNull()
    }
    // The link's element and words may stay; its address must go.
    expect(content.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(page.one('.article__read')?.textContent).toBe('1268')
  })

  test('an announcement reference without news_type asks without it', async () => {
    // This reference is URI-encoded while the test above passes plain JSON, so the page has to
    // read both forms.
    await openPage('articleDetails', encodeURIComponent(ref({ news_id: 12 })))
    const fields = asked('opnewsinfo')[0]
    expect(fields.news_id).toBe(12)
    // Testing for the key itself also catches a news_type sent as null or as empty text.
    expect('news_type' in fields).toBe(false)
  })

  test.each([
    ['a phone flagged as iPhone X', true, '68px'],
    ['any other phone', false, '49px'],
    ['a phone never flagged', undefined, '49px'],
  ])('on %s the room under the content is %s', async (_case, flag, height) => {
    const page = await openPage('articleDetails', ref({ news_id: 12, news_type: 1 }), { iPhoneX: flag })
    expect(page.one('.article__space')?.getAttribute('style')).toContain(`height: ${height}`)
  })

  test('shows nothing while the article is refused, and says why', async () => {
    // The route has to be replaced before the page opens, because the article is requested on
    // opening.
    server.api.route({ opnewsinfo: { body: { code: -1, msg: '文章不存在或已下架' } } })
    const toast = vi.spyOn(uni, 'showToast')
    const page = await openPage('articleDetails', ref({ news_id: 999, news_type: 1 }))
    expect(page.root.textContent).toBe('')
    expect(toast).toHaveBeenCalledWith({ title: '文章不存在或已下架', icon: 'none' })
  })
})

describe.each(['articleDetails', 'articleVideo'] as const)('%s', (name) => {
  test('a bad reference says so and asks nothing', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    // The JSON is cut off and its key unquoted, so parsing fails; the page has to catch that and
    // show the message without sending a request.
    await openPage(name, '{news_id:12')
    expect(asked('opnewsinfo')).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none' })
  })

  test('logged out, a mark opens the login page and sends nothing', async () => {
    const nav = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
    const page = await openPage(name, ref({ news_id: 12, news_type: 1 }))
    await page.tap(markOf(page, name, 'like'))
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/me/member/login'])
    expect([...asked('opnewsothersomething'), ...asked('opnewsothercancel')]).toEqual([])
    // uni answers a missing key with empty text, so this checks that no return address was left in
    // storage.
    expect(uni.getStorageSync('idea_url')).toBe('')
  })

  test('a set mark is withdrawn by the first tap, an unset one set; each on its own', async () => {
    // The token is stored before the page opens, so the taps below count as those of a logged-in
    // member.
    uni.setStorageSync('user_token', 'tok-1')
    const toast = vi.spyOn(uni, 'showToast')
    const page = await openPage(name, ref({ news_id: 12, news_type: 1 }))
    const set = (kind: 'collect' | 'like' | 'assist') => markOf(page, name, kind)!.className.includes('--set')
    expect([set('collect'), set('like'), set('assist')]).toEqual([true, false, false])

    markReply = { body: { code: 200, msg: '已取消收藏' } }
    await page.tap(markOf(page, name, 'collect'))
    markReply = { body: { code: 200, msg: '点赞成功' } }
    await page.tap(markOf(page, name, 'like'))
    // The mark's current state picks the operation: collect was set, so its tap goes to the cancel
    // operation with something_type 1, while like was unset and goes to the setting one with 2.
    expect(asked('opnewsothercancel')).toEqual([expect.objectContaining({ news_id: 12, something_type: 1, user_token: 'tok-1' })])
    expect(asked('opnewsothersomething')).toEqual([expect.objectContaining({ news_id: 12, something_type: 2 })])
    expect([set('collect'), set('like'), set('assist')]).toEqual([false, true, false])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        { title: '已取消收藏', icon: 'success' },
        { title: '点赞成功', icon: 'success' },
      ]),
    )
  })

  test('a refused mark keeps its state and shows the message', async () => {
    uni.setStorageSync('user_token', 'tok-1')
    markReply = { body: { code: -1, msg: '登录已失效，请重新登录' } }
    const toast = vi.spyOn(uni, 'showToast')
    const page = await openPage(name, ref({ news_id: 12, news_type: 1 }))
    await page.tap(markOf(page, name, 'assist'))
    // The mark must change after a successful answer and not on the tap itself, or a refusal would
    // leave it shown as set.
    expect(markOf(page, name, 'assist')!.className).not.toContain('--set')
    expect(toast).toHaveBeenLastCalledWith({ title: '登录已失效，请重新登录', icon: 'none' })
  })

  test('taps on a mark while its request runs send nothing more', async () => {
    uni.setStorageSync('user_token', 'tok-1')
    // The request never finishes, which keeps the mark busy for the whole test.
    markReply = { hang: true }
    const page = await openPage(name, ref({ news_id: 12, news_type: 1 }))
    for (let i = 0; i < 3; i++) await page.tap(markOf(page, name, 'like'))
    expect(asked('opnewsothersomething')).toHaveLength(1)
    // another mark is not held up
    await page.tap(markOf(page, name, 'assist'))
    // The guard is held per mark: three taps on like send one request of type 2, and assist still
    // sends its own of type 4. A single guard for the whole page would block the second.
    expect(asked('opnewsothersomething').map((f) => f.something_type)).toEqual([2, 4])
  })
})

describe('the video article', () => {
  test('plays its address, labels its marks, and keeps working when the video cannot play', async () => {
    uni.setStorageSync('user_token', 'tok-1')
    const page = await openPage('articleVideo', ref({ news_id: 41, news_type: 2 }))
    const video = page.one('video')!
    expect(video.getAttribute('src')).toBe('https://video.example.cn/ranch.webm')
    expect(page.all('.video__mark-label').map((l) => l.textContent)).toEqual(['收藏', '点赞', '助力'])
    // Raises the element's error event by hand, so the test does not depend on a real video
    // failing to load.
    await page.dispatch(video, 'error')
    await page.tap(markOf(page, 'articleVideo', 'like'))
    expect(asked('opnewsothersomething')).toHaveLength(1)
    expect(page.one('.video__title')?.textContent).toBe('走进海拔四千米的牧场')
  })

  test('a refused article leaves the header and the marks', async () => {
    server.api.route({ opnewsinfo: { body: { code: -1, msg: '视频已下架' } } })
    const page = await openPage('articleVideo', ref({ news_id: 41, news_type: 2 }))
    // Unlike the text article, which shows nothing when refused, this page keeps its back control
    // and its three marks and leaves out just the player.
    expect(page.all('.video__back')).toHaveLength(1)
    expect(page.all('.video__mark')).toHaveLength(3)
    expect(page.all('video')).toHaveLength(0)
  })
})
