// @vitest-environment node
// The named built-in components' styles imported by the modules that draw them, and kept out of
// the sheet uni writes for the head.
import { createRequire } from 'node:module'
import { afterEach, describe, expect, test } from 'vitest'
import { builtInStyles, importedName, styleOf, stylesByTag, stylesOfApis, withOwnStyles } from '../../../scripts/builtInStyles'

const BASE = '@dcloudio/uni-components/style/'
const H5 = '@dcloudio/uni-h5/style/'
/**
 * Written without line breaks, so the imports put before a module do not move its lines.
 */
const css = (...files: string[]) => files.map((f) => `import '${f}';`).join('')

// A module as uni's template compiler leaves it: the components it draws imported under local names.
const drawing = (...names: string[]) =>
  names.map((n, i) => `import { ${n} as __syscom_${i} } from '@dcloudio/uni-h5';`).join('') + '\nexport default { render() { return __syscom_0 } }\n'

describe('the styles of each named component', () => {
  test("its own from uni's folder for it, and those of the named components it is built of", () => {
    const styles = stylesByTag(['video', 'button', 'picker', 'picker-view', 'picker-view-column'])
    expect(Object.fromEntries(styles)).toEqual({
      video: [`${H5}video.css`],
      button: [`${BASE}button.css`],
      // The resize sensor is not named: it stays in the head, for the images of the landing.
      picker: [`${H5}picker.css`, `${BASE}picker-view.css`, `${BASE}picker-view-column.css`],
      'picker-view': [`${BASE}picker-view.css`],
      'picker-view-column': [`${BASE}picker-view-column.css`],
    })
    // With the views not named, picker brings just its own file: styles of parts are added for
    // named components alone.
    expect(stylesByTag(['picker'])).toEqual(new Map([['picker', [`${H5}picker.css`]]]))
  })

  test('names as the compiler imports them; a shared component where uni keeps it', () => {
    // The hyphenated tag becomes the capitalised name under which the component is imported.
    expect(['video', 'cover-view', 'live-player'].map(importedName)).toEqual(['Video', 'CoverView', 'LivePlayer'])
    expect(styleOf('textarea')).toBe(`${BASE}textarea.css`)
    expect(styleOf('web-view')).toBe(`${H5}web-view.css`)
  })
})

describe('a module that draws a named component', () => {
  // The order of this list sets the order of the styles, not the order of drawing: a module that
  // imports CoverView before Video still gets video.css first. picker-view-column is not named
  // here, so the picker row does not list its file.
  const styles = stylesByTag(['video', 'cover-view', 'picker', 'picker-view'])
  test.each<[string, string, string | null]>([
    ['draws the player: its styles first', drawing('View', 'Video'), css(`${H5}video.css`)],
    ['after the runtime was cut into parts', drawing('Video').replace("'@dcloudio/uni-h5'", "'/x/uni-h5.es.js?lanyue-part=7'"), css(`${H5}video.css`)],
    ['two drawn: both, in the order named', drawing('CoverView', 'Video'), css(`${H5}video.css`, `${H5}cover-view.css`)],
    ['a picker and its view: each file once', drawing('PickerView', 'Picker'), css(`${H5}picker.css`, `${BASE}picker-view.css`)],
    ['draws none of them', drawing('View', 'Image'), null],
    ['draws another whose name ends alike', drawing('LiveVideo'), null],
  ])('%s', (_case, code, first) => {
    const out = withOwnStyles(code, styles)
    // Null leaves the module as it was. The LiveVideo row shows that an imported name must match
    // as a whole, not by its ending.
    if (first === null) expect(out).toBeNull()
    else expect(out).toBe(first + code)
  })
})

describe('the sheet for the head', () => {
  // The set in which uni gathers the built-in styles. It is one object shared through the module
  // cache, the same one the plugin removes from, so it has to be emptied after each test.
  const gathered = createRequire(import.meta.url)('@dcloudio/uni-cli-shared').buildInCssSet as Set<string>
  afterEach(() => gathered.clear())

  test('loses the named styles before uni writes it, and keeps the others', () => {
    for (const s of [`${H5}video.css`, `${BASE}swiper.css`, `${H5}api/toast.css`, `${BASE}resize-sensor.css`, `${H5}picker.css`]) gathered.add(s)
    // Two plugins come back: the first works on modules, the second on the gathered set. Just the
    // second is needed here.
    const [, head] = builtInStyles(['video', 'picker']) as unknown as { generateBundle(): void }[]
    head.generateBundle()
    expect([...gathered]).toEqual([`${BASE}swiper.css`, `${H5}api/toast.css`, `${BASE}resize-sensor.css`])
  })

  test('keeps a named style that an API in use draws with; the API named only in the runtime keeps nothing', () => {
    type Steps = [{ transform(code: string, id: string): unknown }, { generateBundle(): void }]
    const movable = [`${BASE}movable-area.css`, `${BASE}movable-view.css`]
    for (const [caller, kept] of [['/app/src/pages/goods/pictures.vue', movable], ['/app/node_modules/@dcloudio/uni-h5/dist/uni-h5.es.js', []]] as const) {
      for (const s of [...movable, `${H5}video.css`]) gathered.add(s)
      // A new pair for each caller. The second round expects nothing to be kept, so a use noted in
      // the first must not carry over.
      const [module, head] = builtInStyles(['video', 'movable-area', 'movable-view']) as unknown as Steps
      // Runs before generateBundle, as in a build: the API call has to be seen before the set is
      // cut down. Called from an app page, previewImage keeps both movable styles; the same text
      // inside uni's own runtime keeps none. video.css goes in both rounds.
      module.transform("import { previewImage } from '@dcloudio/uni-h5';previewImage({ urls: [] })", caller)
      head.generateBundle()
      expect([...gathered], caller).toEqual(kept)
      // afterEach runs once the whole test is over, so the set is emptied here between the rounds.
      gathered.clear()
    }
    // Styles that no API draws with do not appear: input.css is tied to chooseLocation, video.css
    // to nothing.
    expect(stylesOfApis(new Set([`${BASE}input.css`, `${H5}video.css`]))).toEqual(new Map([['chooseLocation', [`${BASE}input.css`]]]))
  })

  test('a name with no styles of its own stops the build', () => {
    // Thrown while the plugins are being made, before any module is read, so a misspelt name
    // cannot go unnoticed.
    expect(() => builtInStyles(['no-such-component'])).toThrow(/no-such-component/)
  })
})
