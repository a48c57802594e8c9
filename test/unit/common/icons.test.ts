// @vitest-environment node
// Icons are pictures or the project's own icon font: an emoji or a symbol that only emoji and
// symbol fonts carry shows as an empty box on a phone or a desktop without such a font.
import { describe, expect, test } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const SRC = resolve(__dirname, '../../../src')

// Emoji anywhere; in what a page shows, also the symbol blocks (technical signs, dingbats,
// miscellaneous symbols and arrows) that the common text fonts of phones leave out.
const EMOJI = /[\p{Extended_Pictographic}\u{FE0F}\u{20E3}]/u
const SYMBOL_FONT_ONLY = /[\u{2300}-\u{23FF}\u{2600}-\u{27BF}\u{2B00}-\u{2BFF}\u{1F000}-\u{1FAFF}]/u

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(vue|ts|json|scss|css|html)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** What a file shows: the template of a page or component, the whole of a packaged HTML page. */
function shownPart(file: string, text: string): string {
  if (file.endsWith('.html')) return text
  if (!file.endsWith('.vue')) return ''
  const start = text.indexOf('<template>')
  const end = text.lastIndexOf('</template>')
  return start < 0 || end < 0 ? '' : text.slice(start, end)
}

/** "file:line: the characters" for every line that matches. */
function offences(pattern: RegExp, pick: (file: string, text: string) => string): string[] {
  const found: string[] = []
  for (const file of filesUnder(SRC)) {
    const lines = pick(file, readFileSync(file, 'utf8')).split('\n')
    lines.forEach((line, i) => {
      const chars = [...line].filter((c) => pattern.test(c))
      if (chars.length) found.push(`${relative(SRC, file)}:${i + 1}: ${chars.join(' ')}`)
    })
  }
  return found
}

describe('icons of the client', () => {
  test('no emoji anywhere under src/', () => {
    expect(offences(EMOJI, (_file, text) => text)).toEqual([])
  })

  test('no symbol that only emoji or symbol fonts carry in a template', () => {
    expect(offences(SYMBOL_FONT_ONLY, shownPart)).toEqual([])
  })

  test.each([
    ['📍', EMOJI],
    ['✔️', EMOJI],
    ['✓', SYMBOL_FONT_ONLY],
    ['⌄', SYMBOL_FONT_ONLY],
  ])('%s is caught', (sign, pattern) => {
    expect(pattern.test(sign)).toBe(true)
  })

  test.each([['›'], ['×'], ['¥'], ['…'], ['“']])('%s, which every text font has, passes', (sign) => {
    expect(EMOJI.test(sign) || SYMBOL_FONT_ONLY.test(sign)).toBe(false)
  })
})
