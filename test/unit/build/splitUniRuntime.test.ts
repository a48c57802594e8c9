// @vitest-environment node
// How the H5 runtime module is cut into the part that stays and parts that move with the pages,
// on a small module shaped as the runtime is; and that the cut module still runs as one did.
import { describe, expect, test } from 'vitest'
import { parseAst } from 'vite'
import { featureSwitches, redirectImports, splitModule, withoutSwitchedOff, type Split } from '../../../scripts/splitUniRuntime'

/**
 * A small module with one line for each rule of the cut: a helper shared by two exports, a
 * variable assigned later, a start-up call, a property read at load, and local names that differ
 * from the imported or exported ones (`extend$1`, `getLocale$1`).
 */
const RUNTIME_CODE = `import { ref } from 'vue';
import { extend as extend$1 } from '@vue/shared';
const PURE_NAME = 'video';
function helper(x) { return x + 1; }
function sharedByTwo() { return helper(1); }
const Video = /* @__PURE__ */ defineComponent({ name: PURE_NAME, setup: () => sharedByTwo() + ref(0).value });
const Canvas = /* @__PURE__ */ defineComponent({ name: 'canvas', setup: () => sharedByTwo() });
let state;
function open() { state = ref(1); return extend$1({}, state); }
const showToast = /* @__PURE__ */ defineApi(() => uni.getLocale());
const getLocale$1 = () => 'zh';
const started = startUp(helper);
const reader = location.hash;
function defineComponent(o) { return o; }
function defineApi(f) { return f; }
function startUp(f) { return f(0); }
export { Video, Canvas, open, showToast, getLocale$1 as getLocale, started, reader };
`

const partId = (n: number) => `runtime?part=${n}`

/**
 * The tree is parsed from the very text that goes in beside it, so the positions in its nodes fit
 * that text. Every caller that edits the code parses it again.
 */
function cut(code = RUNTIME_CODE): Split {
  return splitModule(code, parseAst(code) as never, 'runtime', partId)
}

describe('the cut', () => {
  test('moves the exports that only pure declarations make, each with what only it needs', () => {
    const { owner, parts, core } = cut()
    // `owner` maps an exported name to the part that now holds it. It is sorted because membership
    // matters here, not order; `started` and `reader` are missing as they stay in the module.
    expect([...owner.keys()].sort()).toEqual(['Canvas', 'Video', 'getLocale', 'open', 'showToast'])
    // the two components share a helper of their own: it sits in a part that both import
    const video = parts[owner.get('Video')!.part]
    const canvas = parts[owner.get('Canvas')!.part]
    const shared = parts.findIndex((p) => p.includes('function sharedByTwo'))
    // `findIndex` gives -1 if no part holds the helper, and this stops such a result before it is
    // used as a part number.
    expect(shared).toBeGreaterThanOrEqual(0)
    expect(video).toContain(`from "${partId(shared)}"`)
    expect(canvas).toContain(`from "${partId(shared)}"`)
    // what a start-up call reaches stays, and the parts take it from the module
    expect(core).toContain('function helper')
    expect(core).toContain('const started = startUp(helper)')
    // `startUp(helper)` runs when the module loads, so `helper` cannot leave it, yet the moved
    // `sharedByTwo` calls it too. The module therefore exports it under a prefixed name, and the
    // part imports it back under its own.
    expect(parts[shared]).toContain('import { __core_helper as helper } from "runtime"')
    expect(core).toMatch(/export \{[^}]*helper as __core_helper/)
  })

  test.each([
    ['a statement with an effect', 'started'],
    ['a declaration that reads a property of the page at once', 'reader'],
  ])('keeps %s in the module', (_what, name) => {
    const { owner, core } = cut()
    expect(owner.has(name)).toBe(false)
    expect(core).toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b`))
  })

  test('moves a binding assigned after its declaration together with what assigns it', () => {
    const { owner, parts } = cut()
    // An imported binding cannot be assigned in ECMAScript modules. If `state` stayed behind while
    // `open` moved, the assignment in `open` would throw, so the two must share a part.
    const part = parts[owner.get('open')!.part]
    expect(part).toContain('let state;')
    expect(part).toContain('function open()')
  })

  test('counts a uni. call of the runtime as a use of that export: it stays when what stays calls it', () => {
    const { owner, parts } = cut()
    expect(parts[owner.get('showToast')!.part]).toContain('uni.getLocale()')
    // Now `reader`, which is evaluated at load and stays, calls `uni.getLocale`. That call names
    // no local binding, so the cut has to link it to the export by its name, or the function would
    // leave the module that needs it.
    const kept = cut(RUNTIME_CODE.replace('const reader = location.hash;', 'const reader = location.hash + uni.getLocale();'))
    expect(kept.owner.has('getLocale')).toBe(false)
    expect(kept.core).toContain("const getLocale$1 = () => 'zh'")
  })

  test('leaves a module with an export it cannot follow whole', () => {
    // `export const a` stands outside the export list that the runtime uses. The result is all or
    // nothing: the code unchanged, no parts and an empty map, even though `b` could be followed.
    const code = 'export const a = 1;\nconst b = 2;\nexport { b };\n'
    expect(cut(code)).toEqual({ core: code, parts: [], owner: new Map() })
  })
})

describe('the cut module', () => {
  // Runs the module and its parts as one program: every import of a part names the binding it
  // takes by its own name, so one scope serves them all.
  function run(split: Split, use: string): unknown {
    const strip = (code: string) => code.replace(/^import[^;]*;$/gm, '').replace(/^export \{[^}]*\};$/gm, '')
    // The core comes before the parts. If start-up code in the core needed a `const` that had
    // moved to a part, it would read it before its initialisation and throw, so this order also
    // tests what may move.
    const program = [
      'const ref = (v) => ({ value: v }); const extend$1 = Object.assign;',
      strip(split.core),
      ...split.parts.map((p) => strip(p)),
      `return (${use})`,
    ].join('\n')
    return new Function('uni', 'location', program)({ getLocale: () => 'zh' }, { hash: '#/' })
  }

  test('answers as the whole module did', () => {
    // The uncut code, written as a split with no parts, goes through the same harness and gives
    // the expected answers.
    const whole: Split = { core: RUNTIME_CODE, parts: [], owner: new Map() }
    // Both sides should give `[2, 2, { value: 1 }, 'zh', 1, '#/']`: `sharedByTwo` is `helper(1)`,
    // which is 2, and the video adds 0 to it; `started` is `helper(0)`, which is 1.
    const use = '[Video.setup(), Canvas.setup(), open(), showToast(), started, reader]'
    expect(run(cut(), use)).toEqual(run(whole, use))
  })
})

describe('the pages\' imports', () => {
  test('take each moved export from its part by its name there, and the rest from the module', () => {
    const { owner } = cut()
    const page = `import { Video as _Video, started, Canvas } from '@dcloudio/uni-h5';\nimport { x } from 'elsewhere';\nexport { open as o } from '@dcloudio/uni-h5';\n`
    // The result is null when nothing needs changing, hence the `!`. The one import of three names
    // is split: `started` stays with the module and the two components go to their parts, with the
    // page's local name `_Video` kept.
    const out = redirectImports(page, parseAst(page) as never, owner, partId)!
    expect(out).toContain(`import { started as started } from "@dcloudio/uni-h5";`)
    expect(out).toContain(`Video as _Video } from "${partId(owner.get('Video')!.part)}"`)
    expect(out).toContain(`Canvas as Canvas } from "${partId(owner.get('Canvas')!.part)}"`)
    expect(out).toContain(`export { open as o } from "${partId(owner.get('open')!.part)}";`)
    expect(out).toContain("import { x } from 'elsewhere';")
  })

  test('are left alone when they take nothing that moved; a namespace import stops the build', () => {
    const { owner } = cut()
    const page = `import { started } from '@dcloudio/uni-h5';\n`
    expect(redirectImports(page, parseAst(page) as never, owner, partId)).toBeNull()
    const star = `import * as all from '@dcloudio/uni-h5';\n`
    // A namespace import takes the whole module as one object, which cannot be shared out among
    // parts, so it throws instead of leaving the moved exports missing.
    expect(() => redirectImports(star, parseAst(star) as never, owner, partId)).toThrow(/namespace/)
  })
})

describe('switched-off features', () => {
  // Names with a known value. Anything else in the rows below, such as `x`, has an unknown value
  // and may not decide what is dropped.
  const SWITCHES = new Map([
    ['__UNI_FEATURE_SEARCH__', false],
    ['__UNI_FEATURE_PAGES__', true],
  ])
  const prune = (code: string) => withoutSwitchedOff(code, parseAst(code) as never, SWITCHES)

  // The switch itself stays in the text and just the code it rules out goes. `S && x &&
  // use(Input)` groups as `(S && x) && use(Input)`, so with S false both right-hand sides become
  // `void 0`. In `f` the condition is true whatever `x` is, so what follows the return goes; in
  // `g` the declaration `h` and the return after it stay. In the last row the unknown `x` comes
  // first, so nothing is touched.
  test.each([
    ['an if branch', 'if (__UNI_FEATURE_SEARCH__) { use(Input); }', 'if (__UNI_FEATURE_SEARCH__) {}'],
    ['the else of an on switch', 'if (__UNI_FEATURE_PAGES__) { a(); } else { use(Input); }', 'if (__UNI_FEATURE_PAGES__) { a(); }'],
    ['the far side of &&', 'const s = __UNI_FEATURE_SEARCH__ && x && use(Input);', 'const s = __UNI_FEATURE_SEARCH__ && void 0 && void 0;'],
    ['the far side of || after a negation', 'if (!__UNI_FEATURE_SEARCH__ || !x) { b(); }', 'if (!__UNI_FEATURE_SEARCH__ || void 0) { b(); }'],
    ['the dead arm of ?:', 'const c = __UNI_FEATURE_PAGES__ ? a : use(Input);', 'const c = __UNI_FEATURE_PAGES__ ? a : void 0;'],
    [
      'what follows an early return under an on switch, but not a declaration',
      'function f() { if (!__UNI_FEATURE_SEARCH__ || !x) { return a(); } return use(Input); }\nfunction g() { if (__UNI_FEATURE_PAGES__) return 1; function h() {} return h; }',
      'function f() { if (!__UNI_FEATURE_SEARCH__ || void 0) { return a(); }  }\nfunction g() { if (__UNI_FEATURE_PAGES__) return 1; function h() {} return h; }',
    ],
    ['nothing that does not hang on a switch', 'if (x && __UNI_FEATURE_SEARCH__) { use(Input); }', 'if (x && __UNI_FEATURE_SEARCH__) { use(Input); }'],
  ])('takes out %s', (_what, code, out) => {
    expect(prune(code)).toBe(out)
  })

  test('reads the switches from the build\'s define, true or false only, and the mode', () => {
    // The text `'true'` and the boolean `false` both count as values. `"x"` is neither true nor
    // false, and `OTHER` lacks the prefix, so both are left out.
    expect([...featureSwitches({ __UNI_FEATURE_A__: 'true', __UNI_FEATURE_B__: false, __UNI_FEATURE_C__: '"x"', OTHER: 'true' }, 'production')]).toEqual([
      ['process.env.NODE_ENV', 'production'],
      ['__UNI_FEATURE_A__', true],
      ['__UNI_FEATURE_B__', false],
    ])
  })

  // The comparison is understood with the mode on either side and with `===` or `!==`. In
  // development `!== "production"` holds, so the warning is live code and stays.
  test.each([
    ['production', 'const w = process.env.NODE_ENV !== "production" && warn(Input);', 'const w = process.env.NODE_ENV !== "production" && void 0;'],
    ['production', 'if ("production" === process.env.NODE_ENV) { a(); } else { warn(Input); }', 'if ("production" === process.env.NODE_ENV) { a(); }'],
    ['development', 'const w = process.env.NODE_ENV !== "production" && warn(Input);', 'const w = process.env.NODE_ENV !== "production" && warn(Input);'],
  ])('in %s mode takes out what tests the mode the other way', (mode, code, out) => {
    expect(withoutSwitchedOff(code, parseAst(code) as never, featureSwitches({}, mode))).toBe(out)
  })

  test('no longer ties a part to the module by what only a switched-off branch mentions, and drops what is left unused', () => {
    // `startUp(search)` keeps `search` in the module, and its dead arm is the one place there that
    // mentions `Input`. With that arm gone `Input` is free to move. Emptying the `if` leaves `wx`
    // unused, and dropping it removes the `uni.query` call that tied `query` to the module.
    const code = `function Input() { return 1; }
const search = () => (__UNI_FEATURE_SEARCH__ ? Input() : 0);
const wx = /* @__PURE__ */ Object.freeze({ q: () => uni.query() });
function query() { return 2; }
if (__UNI_FEATURE_SEARCH__) { startUp(wx); }
startUp(search);
function startUp(f) { return f; }
export { Input, query };
`
    // Pruning comes first and its output is parsed afresh, since the cut should see the uses that
    // are left.
    const pruned = prune(code)
    const { owner, core } = splitModule(pruned, parseAst(pruned) as never, 'runtime', partId)
    expect(owner.has('Input')).toBe(true)
    expect(owner.has('query')).toBe(true)
    // the frozen object was reached only from the switched-off branch: nothing in the module names uni.query any more
    expect(core).not.toContain('uni.query')
  })
})
