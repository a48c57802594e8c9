// @vitest-environment node
// The named built-in components' styles imported by the modules that draw them, and kept out of
// the sheet uni writes for the head.
import { createRequire } from 'node:module'
import { afterEach, describe, expect, test } from 'vitest'
import { builtInStyles, importedName, withOwnStyles } from '../../../scripts/builtInStyles'

const VIDEO_CSS = "import '@dcloudio/uni-h5/style/video.css';"
// A module as uni's template compiler leaves it: the components it draws imported under local names.
const drawing = (...names: string[]) =>
  names.map((n, i) => `import { ${n} as __syscom_${i} } from '@dcloudio/uni-h5';`).join('') + '\nexport default { render() { return __syscom_0 } }\n'

describe('a module that draws a named component', () => {
  test.each<[string, string, string[], string | null]>([
    ['draws the player: its styles first', drawing('View', 'Video'), ['video'], VIDEO_CSS],
    ['after the runtime was cut into parts', drawing('Video').replace("'@dcloudio/uni-h5'", "'/x/uni-h5.es.js?lanyue-part=7'"), ['video'], VIDEO_CSS],
    ['two named, both drawn, in the order named', drawing('CoverView', 'Video'), ['video', 'cover-view'], `${VIDEO_CSS}import '@dcloudio/uni-h5/style/cover-view.css';`],
    ['draws none of them', drawing('View', 'Image'), ['video'], null],
    ['draws another whose name ends alike', drawing('LiveVideo'), ['video'], null],
  ])('%s', (_case, code, tags, first) => {
    const out = withOwnStyles(code, tags)
    if (first === null) expect(out).toBeNull()
    else expect(out).toBe(first + code)
  })

  test('names as the compiler imports them', () => {
    expect(['video', 'cover-view', 'live-player'].map(importedName)).toEqual(['Video', 'CoverView', 'LivePlayer'])
  })
})

describe('the sheet for the head', () => {
  const gathered = createRequire(import.meta.url)('@dcloudio/uni-cli-shared').buildInCssSet as Set<string>
  afterEach(() => gathered.clear())

  test('loses the named styles before uni writes it, and keeps the others', () => {
    for (const s of ['@dcloudio/uni-h5/style/video.css', '@dcloudio/uni-components/style/swiper.css', '@dcloudio/uni-h5/style/api/toast.css']) gathered.add(s)
    const [, head] = builtInStyles(['video']) as unknown as { generateBundle(): void }[]
    head.generateBundle()
    expect([...gathered]).toEqual(['@dcloudio/uni-components/style/swiper.css', '@dcloudio/uni-h5/style/api/toast.css'])
  })

  test('a name with no styles of its own stops the build', () => {
    expect(() => builtInStyles(['no-such-component'])).toThrow(/no-such-component/)
  })
})
