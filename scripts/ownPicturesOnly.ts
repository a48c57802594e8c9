// A build step of the H5 form: no style rule fetches a picture from another host. The
// framework's styles bring rules whose pictures live on a third-party host (the page-head
// shadows, and a body animation that fetches one of them on every load); this client uses none
// of those shadows, so the rules go, and the page asks only its own origin and the buckets.
//
//   plugins: [uni(), ownPicturesOnly()]
import type { Plugin } from 'vite'

/** A url(...) whose address names a host: "http:", "https:" or protocol-relative "//". */
const FOREIGN_URL = /url\(\s*(['"]?)\s*(?:https?:)?\/\//i

/** The last index of the string or comment that starts at `i`; `i` itself when none starts there. */
function skipped(css: string, i: number): number {
  const c = css[i]
  if (c === '/' && css[i + 1] === '*') {
    const end = css.indexOf('*/', i + 2)
    return end < 0 ? css.length - 1 : end + 1
  }
  if (c !== '"' && c !== "'") return i
  for (let j = i + 1; j < css.length; j++) {
    if (css[j] === '\\') j++
    else if (css[j] === c) return j
  }
  return css.length - 1
}

/** The statement with its comments left out and its strings emptied, but for url("...") arguments. */
function significant(css: string): string {
  let out = ''
  for (let i = 0; i < css.length; i++) {
    const end = skipped(css, i)
    if (end === i) out += css[i]
    else if (css[i] !== '/') out += /url\(\s*$/i.test(out) ? css.slice(i, end + 1) : css[i] + css[i]
    i = end
  }
  return out
}

const namesForeignPicture = (css: string) => FOREIGN_URL.test(significant(css))

/** Where the statement starting at `from` ends (the index after its ";" or its block's "}"), and where its block opens (-1: none). */
function statementEnd(css: string, from: number): { end: number; open: number } {
  let open = -1
  let depth = 0
  for (let i = from; i < css.length; i++) {
    const end = skipped(css, i)
    if (end !== i) {
      i = end
    } else if (css[i] === ';' && depth === 0) {
      return { end: i + 1, open }
    } else if (css[i] === '{') {
      if (depth++ === 0) open = i
    } else if (css[i] === '}' && depth > 0 && --depth === 0) {
      return { end: i + 1, open }
    }
  }
  return { end: css.length, open }
}

// Blocks whose body holds rules rather than declarations: filtered inside, kept as a whole.
const GROUPING = /^\s*@(media|supports|layer|container|document)\b/i

/**
 * The style sheet without the rules that would fetch a picture from another host: a rule or an
 * at-rule statement that names one goes whole (a keyframes block too), a grouping block keeps
 * its other rules, and one left empty goes as well.
 */
export function withoutForeignPictures(css: string): string {
  let out = ''
  let i = 0
  while (i < css.length) {
    const { end, open } = statementEnd(css, i)
    const statement = css.slice(i, end)
    i = end
    if (!namesForeignPicture(statement)) {
      out += statement
      continue
    }
    if (open < 0 || !GROUPING.test(statement)) continue
    const prelude = css.slice(end - statement.length, open + 1)
    const inner = withoutForeignPictures(css.slice(open + 1, end - 1))
    if (inner.trim()) out += prelude + inner + '}'
  }
  return out
}

export function ownPicturesOnly(): Plugin {
  return {
    name: 'own-pictures-only',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
          const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
          if (namesForeignPicture(css)) file.source = withoutForeignPictures(css)
        }
      },
    },
  }
}
