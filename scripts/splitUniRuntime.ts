// A build step of the H5 form: uni's H5 runtime is one module of some 27,000 lines, and the
// bundler never splits a module, so every built-in component and API that any page uses (the
// video player, the canvas, the rich-text parser, text fields...) lands in the entry script that
// every page waits for. This step cuts the module into parts before the bundler sees it: what its
// own start-up needs stays in the module; each export that nothing there needs goes, with the
// declarations only it needs, into a part of its own, and the pages import it from there. The
// bundler then places each part with the pages that use it.
//
// Only declarations that can run later without changing anything move: functions, classes and
// constants whose value is a literal, a function or a call marked pure. Every statement with an
// effect, every binding assigned after its declaration and everything these reach stay in the
// module, in their order.
//
//   plugins: [uni(), ..., splitUniRuntime()]   (H5 builds only)
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { forH5Builds } from './h5Build'
import { moduleFile } from './moduleFile'

const RUNTIME = '@dcloudio/uni-h5'
const PART = '?lanyue-part='

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

interface Statement {
  node: Node
  /** Top-level names it declares. */
  declares: string[]
  /** Top-level names it mentions (a local of the same name counts too: that only keeps more together). */
  mentions: Set<string>
  /** Top-level names it assigns after their declaration. */
  assigns: Set<string>
  pure: boolean
}

export interface Split {
  /** The module's own code, with what moved taken out and what the parts need exported. */
  core: string
  /** Code of each part, by number. */
  parts: string[]
  /** For each export that moved: the part it is in, and its name there. */
  owner: Map<string, { part: number; local: string }>
}

const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && typeof (v as Node).type === 'string'

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const [key, value] of Object.entries(node)) {
    if (key === 'start' || key === 'end' || key === 'type') continue
    if (Array.isArray(value)) value.forEach((v) => isNode(v) && out.push(v))
    else if (isNode(value)) out.push(value)
  }
  return out
}

// The build gives the runtime's own code imports of itself for these globals and for every
// `uni.` and `wx.` call, so each counts as a mention of the export of that name.
const INJECTED_GLOBALS = new Set(['getApp', 'getCurrentPages', 'UniServiceJSBridge', 'UniViewJSBridge'])
const INJECTED_OBJECTS = new Set(['uni', 'wx'])
const EXPORT = '\0export:'

/** Every identifier the node mentions as a value, and the names it assigns to. */
function scan(node: Node, mentions: Set<string>, assigns: Set<string>): void {
  const visit = (n: Node, parent: Node | null, key: string) => {
    if (n.type === 'MemberExpression' && !n.computed && (n.object as Node).type === 'Identifier' && INJECTED_OBJECTS.has((n.object as Node).name as string)) {
      mentions.add(EXPORT + ((n.property as Node).name as string))
    }
    if (n.type === 'Identifier') {
      if (INJECTED_GLOBALS.has(n.name as string)) mentions.add(EXPORT + (n.name as string))
      const property = parent?.type === 'MemberExpression' && key === 'property' && !parent.computed
      const label = key === 'label'
      const objectKey = (parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') && key === 'key' && !parent.computed
      if (!property && !label && !objectKey) mentions.add(n.name as string)
      return
    }
    if (n.type === 'AssignmentExpression') targets(n.left as Node, assigns)
    if (n.type === 'UpdateExpression') targets(n.argument as Node, assigns)
    for (const [k, value] of Object.entries(n)) {
      if (k === 'start' || k === 'end' || k === 'type') continue
      if (Array.isArray(value)) value.forEach((v) => isNode(v) && visit(v, n, k))
      else if (isNode(value)) visit(value, n, k)
    }
  }
  visit(node, null, '')
}

function targets(pattern: Node, into: Set<string>): void {
  if (pattern.type === 'Identifier') into.add(pattern.name as string)
  else if (pattern.type !== 'MemberExpression') children(pattern).forEach((c) => targets(c, into))
}

function declared(pattern: Node, into: string[]): void {
  if (pattern.type === 'Identifier') into.push(pattern.name as string)
  else children(pattern).forEach((c) => declared(c, into))
}

const PURE_CONSTRUCTORS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Symbol'])
const BUILT_INS = new Set(['Symbol', 'Object', 'Array', 'Math', 'Number', 'String', 'JSON'])

/** Whether evaluating the expression later, or never, changes nothing. */
function pure(node: Node | null | undefined, code: string): boolean {
  if (!node) return true
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true
    case 'TemplateLiteral':
      return (node.expressions as Node[]).every((e) => pure(e, code))
    case 'ClassExpression':
    case 'ClassDeclaration':
      return !node.superClass && (node.body as Node & { body: Node[] }).body.every((m) => !m.static && !m.computed && m.type !== 'StaticBlock')
    case 'ObjectExpression':
      return (node.properties as Node[]).every((p) =>
        p.type === 'SpreadElement' ? pure(p.argument as Node, code) : !p.computed && pure(p.value as Node, code),
      )
    case 'ArrayExpression':
      return (node.elements as (Node | null)[]).every((e) => pure(e, code))
    case 'SpreadElement':
      return pure(node.argument as Node, code)
    case 'MemberExpression':
      // Reading a property of a built-in namespace, such as Symbol.toStringTag.
      return !node.computed && (node.object as Node).type === 'Identifier' && BUILT_INS.has((node.object as Node).name as string)
    case 'UnaryExpression':
      return node.operator !== 'delete' && pure(node.argument as Node, code)
    case 'BinaryExpression':
    case 'LogicalExpression':
      return pure(node.left as Node, code) && pure(node.right as Node, code)
    case 'ConditionalExpression':
      return pure(node.test as Node, code) && pure(node.consequent as Node, code) && pure(node.alternate as Node, code)
    case 'CallExpression':
    case 'NewExpression': {
      const args = (node.arguments as Node[]).every((a) => pure(a, code))
      const callee = node.callee as Node
      if (callee.type === 'Identifier' && PURE_CONSTRUCTORS.has(callee.name as string)) return args
      // Marked pure by the runtime's own build: the marker comment stands right before the call.
      return /[@#]__PURE__\s*\*\/\s*(?:\(\s*)*$/.test(code.slice(Math.max(0, node.start - 40), node.start)) && args
    }
    default:
      return false
  }
}

function statementOf(node: Node, code: string): Statement {
  const declares: string[] = []
  let isPure = false
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
    declares.push((node.id as Node).name as string)
    isPure = node.type === 'FunctionDeclaration' || pure(node, code)
  } else if (node.type === 'VariableDeclaration') {
    const declarations = node.declarations as Node[]
    declarations.forEach((d) => declared(d.id as Node, declares))
    isPure = declarations.every((d) => (d.id as Node).type === 'Identifier' && pure(d.init as Node, code))
  }
  const mentions = new Set<string>()
  const assigns = new Set<string>()
  scan(node, mentions, assigns)
  declares.forEach((n) => mentions.delete(n))
  return { node, declares, mentions, assigns, pure: isPure }
}

/**
 * Cuts the runtime's code into the module and its parts. `coreId` is how a part imports the
 * module, `partId(n)` how the pages import part n.
 */
export function splitModule(code: string, program: Node, coreId: string, partId: (n: number) => string): Split {
  const body = program.body as Node[]
  const imports = new Map<string, { source: string; imported: string }>()
  const exports = new Map<string, string>() // exported name -> local name
  const exportNodes: Node[] = []
  const statements: Statement[] = []
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string
        const imported = s.type === 'ImportSpecifier' ? (((s.imported as Node).name ?? (s.imported as Node).value) as string) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        imports.set(local, { source: (node.source as Node).value as string, imported })
      }
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      for (const s of node.specifiers as Node[]) exports.set(((s.exported as Node).name ?? (s.exported as Node).value) as string, (s.local as Node).name as string)
      exportNodes.push(node)
    } else if (node.type.startsWith('Export')) {
      // Anything else exported in place is kept whole: no split.
      return { core: code, parts: [], owner: new Map() }
    } else {
      statements.push(statementOf(node, code))
    }
  }

  const declarer = new Map<string, number>()
  statements.forEach((s, i) => s.declares.forEach((n) => declarer.set(n, i)))
  const declarerOf = (n: string) => (n.startsWith(EXPORT) ? declarer.get(exports.get(n.slice(EXPORT.length)) ?? '') : declarer.get(n))
  const edges = statements.map((s) => [...s.mentions].map(declarerOf).filter((i): i is number => i !== undefined))
  // A binding assigned after its declaration goes wherever its assignments go, and they with it:
  // one module must hold them all (an imported binding cannot be assigned).
  statements.forEach((s, i) => {
    for (const n of s.assigns) {
      const at = declarer.get(n)
      if (at !== undefined && at !== i) edges[at].push(i)
    }
  })

  // What stays: every statement with an effect, and everything it reaches.
  const stays = new Set<number>()
  const keep = (i: number) => {
    if (stays.has(i)) return
    stays.add(i)
    edges[i].forEach(keep)
  }
  statements.forEach((s, i) => {
    if (!s.pure) keep(i)
  })

  // Each export that did not stay is a root; a moved statement's part is the set of roots reaching it.
  const roots = [...exports.entries()].filter(([, local]) => declarer.has(local) && !stays.has(declarer.get(local)!))
  const reachedBy = new Map<number, string[]>()
  for (const [name, local] of roots) {
    const seen = new Set<number>()
    const walk = (i: number) => {
      if (seen.has(i) || stays.has(i)) return
      seen.add(i)
      reachedBy.set(i, [...(reachedBy.get(i) ?? []), name])
      edges[i].forEach(walk)
    }
    walk(declarer.get(local)!)
  }
  if (!reachedBy.size) return { core: code, parts: [], owner: new Map() }

  const partOfKey = new Map<string, number>()
  const partOf = new Map<number, number>()
  for (const [i, names] of [...reachedBy.entries()].sort((a, b) => a[0] - b[0])) {
    const key = names.join(',')
    if (!partOfKey.has(key)) partOfKey.set(key, partOfKey.size)
    partOf.set(i, partOfKey.get(key)!)
  }

  const owner: Split['owner'] = new Map()
  for (const [name, local] of roots) owner.set(name, { part: partOf.get(declarer.get(local)!)!, local })

  // The module: the moved statements cut out, its export list without the moved exports, and an
  // export of every name a part takes from it.
  const fromCore = new Set<string>()
  const partBodies: string[][] = Array.from({ length: partOfKey.size }, () => [])
  const partNeeds = Array.from({ length: partOfKey.size }, () => new Set<string>())
  statements.forEach((s, i) => {
    const p = partOf.get(i)
    if (p === undefined) return
    partBodies[p].push(code.slice(s.node.start, s.node.end))
    s.mentions.forEach((n) => partNeeds[p].add(n))
  })

  const cuts: [number, number, string][] = []
  // A pure statement that nothing reaches is dead (a switched-off feature left it so); what it
  // mentions must not tie the module to the parts.
  statements.forEach((s, i) => {
    if (partOf.has(i) || !stays.has(i)) cuts.push([s.node.start, s.node.end, ''])
  })
  const kept = [...exports.entries()].filter(([name]) => !owner.has(name))
  exportNodes.forEach((n, k) => cuts.push([n.start, n.end, k === 0 ? `export { ${kept.map(([name, local]) => (name === local ? name : `${local} as ${name}`)).join(', ')} };` : '']))

  const parts = partBodies.map((lines, p) => {
    const head: string[] = []
    const bySource = new Map<string, string[]>()
    const add = (source: string, spec: string) => bySource.set(source, [...(bySource.get(source) ?? []), spec])
    for (const name of partNeeds[p]) {
      if (name.startsWith(EXPORT)) continue
      const imported = imports.get(name)
      const at = declarer.get(name)
      if (imported) add(imported.source, imported.imported === '*' ? `*${name}` : `${imported.imported} as ${name}`)
      else if (at !== undefined && stays.has(at)) {
        fromCore.add(name)
        add(coreId, `__core_${name} as ${name}`)
      } else if (at !== undefined && partOf.get(at) !== p) add(partId(partOf.get(at)!), name)
    }
    for (const [source, specs] of bySource) {
      const star = specs.find((s) => s.startsWith('*'))
      if (star) head.push(`import * as ${star.slice(1)} from ${JSON.stringify(source)};`)
      const named = specs.filter((s) => !s.startsWith('*'))
      if (named.length) head.push(`import { ${named.join(', ')} } from ${JSON.stringify(source)};`)
    }
    const names = statements.flatMap((s, i) => (partOf.get(i) === p ? s.declares : []))
    return `${head.join('\n')}\n${lines.join('\n')}\nexport { ${names.join(', ')} };\n`
  })

  cuts.sort((a, b) => b[0] - a[0])
  let core = code
  for (const [start, end, text] of cuts) core = core.slice(0, start) + text + core.slice(end)
  if (fromCore.size) core += `\nexport { ${[...fromCore].map((n) => `${n} as __core_${n}`).join(', ')} };\n`
  return { core, parts, owner }
}

/**
 * The importer's code with its imports of moved exports taken from their parts; null when it
 * imports none.
 */
export function redirectImports(code: string, program: Node, owner: Split['owner'], partId: (n: number) => string): string | null {
  const edits: [number, number, string][] = []
  for (const node of program.body as Node[]) {
    const isImport = node.type === 'ImportDeclaration'
    const isReexport = node.type === 'ExportNamedDeclaration' && !!node.source
    if ((!isImport && !isReexport) || (node.source as Node).value !== RUNTIME) continue
    const specifiers = node.specifiers as Node[]
    const name = (s: Node, key: string) => ((s[key] as Node).name ?? (s[key] as Node).value) as string
    if (specifiers.some((s) => s.type !== 'ImportSpecifier' && s.type !== 'ExportSpecifier')) {
      if (specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')) throw new Error(`a namespace import of ${RUNTIME} cannot be split`)
      continue
    }
    const sourceKey = isImport ? 'imported' : 'local'
    const moved = specifiers.filter((s) => owner.has(name(s, sourceKey)))
    if (!moved.length) continue
    const keyword = isImport ? 'import' : 'export'
    const spec = (s: Node, from = name(s, sourceKey)) => `${from} as ${name(s, isImport ? 'local' : 'exported')}`
    const groups = new Map<string, string[]>()
    for (const s of moved) {
      const { part, local } = owner.get(name(s, sourceKey))!
      groups.set(partId(part), [...(groups.get(partId(part)) ?? []), spec(s, local)])
    }
    const rest = specifiers.filter((s) => !moved.includes(s))
    const lines = [...groups].map(([id, specs]) => `${keyword} { ${specs.join(', ')} } from ${JSON.stringify(id)};`)
    if (rest.length) lines.unshift(`${keyword} { ${rest.map((s) => spec(s)).join(', ')} } from ${JSON.stringify(RUNTIME)};`)
    edits.push([node.start, node.end, lines.join('\n')])
  }
  if (!edits.length) return null
  let out = code
  for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, start) + text + out.slice(end)
  return out
}

/** The build's constants: flags by name, and the mode under `process.env.NODE_ENV`. */
export type Switches = ReadonlyMap<string, boolean | string>

const NODE_ENV = 'process.env.NODE_ENV'

function isNodeEnv(node: Node): boolean {
  if (node.type !== 'MemberExpression' || node.computed || (node.property as Node).name !== 'NODE_ENV') return false
  const env = node.object as Node
  return env.type === 'MemberExpression' && !env.computed && (env.property as Node).name === 'env' && (env.object as Node).type === 'Identifier' && (env.object as Node).name === 'process'
}

/** A switch's value, when the expression is made of switches alone (`!A`, `A && B`, a mode test…). */
function switchValue(node: Node, switches: Switches): boolean | undefined {
  if (node.type === 'Identifier') {
    const v = switches.get(node.name as string)
    return typeof v === 'boolean' ? v : undefined
  }
  if (node.type === 'BinaryExpression' && ['===', '!==', '==', '!='].includes(node.operator as string)) {
    const mode = switches.get(NODE_ENV)
    const [a, b] = [node.left as Node, node.right as Node]
    const literal = isNodeEnv(a) ? b : isNodeEnv(b) ? a : undefined
    if (typeof mode !== 'string' || literal?.type !== 'Literal' || typeof literal.value !== 'string') return undefined
    const same = literal.value === mode
    return (node.operator as string).startsWith('=') ? same : !same
  }
  if (node.type === 'UnaryExpression' && node.operator === '!') {
    const v = switchValue(node.argument as Node, switches)
    return v === undefined ? undefined : !v
  }
  if (node.type === 'LogicalExpression') {
    const left = switchValue(node.left as Node, switches)
    if (node.operator === '&&' && left === false) return false
    if (node.operator === '||' && left === true) return true
    const right = switchValue(node.right as Node, switches)
    if (left === undefined || right === undefined) return undefined
    return node.operator === '&&' ? left && right : node.operator === '||' ? left || right : undefined
  }
  return undefined
}

function endsInReturn(node: Node): boolean {
  if (node.type === 'ReturnStatement' || node.type === 'ThrowStatement') return true
  const body = node.type === 'BlockStatement' ? (node.body as Node[]) : []
  return body.length > 0 && endsInReturn(body[body.length - 1])
}

/**
 * The runtime's code with what the build's switches (its `__UNI_FEATURE_…__` constants and its
 * mode) turn off taken out: `if` branches, the far side of `&&`/`||`, `?:` arms and what follows
 * a switched-on early return, all of which never run. The bundler drops them too once the
 * constants are in; taking them out first keeps what they mention (the navigation bar's search
 * field, say) from tying parts to the module's start-up.
 */
export function withoutSwitchedOff(code: string, program: Node, switches: Switches): string {
  const cuts: { start: number; end: number; text: string }[] = []
  const visit = (n: Node): void => {
    // After `if (on) { …; return }` the rest of the block never runs: declarations aside (they
    // are hoisted), it goes too.
    if (n.type === 'BlockStatement') {
      const body = n.body as Node[]
      const at = body.findIndex((st) => st.type === 'IfStatement' && !st.alternate && switchValue(st.test as Node, switches) === true && endsInReturn(st.consequent as Node))
      const rest = at < 0 ? [] : body.slice(at + 1)
      if (rest.length && rest.every((st) => ['ReturnStatement', 'ExpressionStatement', 'IfStatement'].includes(st.type))) {
        cuts.push({ start: rest[0].start, end: rest[rest.length - 1].end, text: '' })
        body.slice(0, at + 1).forEach(visit)
        return
      }
    }
    if (n.type === 'IfStatement') {
      const v = switchValue(n.test as Node, switches)
      if (v === true && n.alternate) cuts.push({ start: (n.consequent as Node).end, end: (n.alternate as Node).end, text: '' })
      if (v === false) cuts.push({ start: (n.consequent as Node).start, end: (n.consequent as Node).end, text: '{}' })
      if (v !== undefined) {
        visit(n.test as Node)
        const live = (v ? n.consequent : n.alternate) as Node | null
        return live ? visit(live) : undefined
      }
    }
    if (n.type === 'ConditionalExpression') {
      const v = switchValue(n.test as Node, switches)
      if (v !== undefined) {
        const dead = (v ? n.alternate : n.consequent) as Node
        cuts.push({ start: dead.start, end: dead.end, text: 'void 0' })
        visit(n.test as Node)
        return visit((v ? n.consequent : n.alternate) as Node)
      }
    }
    if (n.type === 'LogicalExpression' && (n.operator === '&&' || n.operator === '||')) {
      const left = switchValue(n.left as Node, switches)
      if ((n.operator === '&&' && left === false) || (n.operator === '||' && left === true)) {
        cuts.push({ start: (n.right as Node).start, end: (n.right as Node).end, text: 'void 0' })
        return visit(n.left as Node)
      }
    }
    children(n).forEach(visit)
  }
  visit(program)
  if (!cuts.length) return code
  cuts.sort((a, b) => b.start - a.start)
  let out = code
  for (const c of cuts) out = out.slice(0, c.start) + c.text + out.slice(c.end)
  return out
}

/** The build's switches, from its `define`: names `__…__` with the value true or false, and the mode. */
export function featureSwitches(define: Record<string, unknown> | undefined, mode?: string): Map<string, boolean | string> {
  const out = new Map<string, boolean | string>()
  if (mode) out.set(NODE_ENV, mode)
  for (const [name, value] of Object.entries(define ?? {})) {
    if (!/^__[A-Z0-9_]+__$/.test(name)) continue
    const v = typeof value === 'string' ? value.trim() : value
    if (v === true || v === 'true') out.set(name, true)
    else if (v === false || v === 'false') out.set(name, false)
  }
  return out
}

/** The runtime's file, as the build resolves it. */
const RUNTIME_FILE = /\/@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/

export function splitUniRuntime(): Plugin[] {
  let file = ''
  let split: Split | undefined
  let switches: Switches = new Map()
  const partId = (n: number) => `${file}${PART}${n}`
  const isRuntime = (id: string) => RUNTIME_FILE.test(moduleFile(id))
  // Cut once, at the first module that needs the cut: the runtime itself or one that imports it.
  function cut(parse: (code: string) => unknown, at: string): Split {
    if (!split) {
      file = at
      const original = readFileSync(file, 'utf8')
      const code = withoutSwitchedOff(original, parse(original) as Node, switches)
      split = splitModule(code, parse(code) as Node, RUNTIME, partId)
    }
    return split
  }
  return [
    {
      name: 'lanyue:split-uni-runtime',
      apply: forH5Builds,
      enforce: 'pre',
      configResolved(config) {
        switches = featureSwitches(config.define, config.isProduction ? 'production' : config.mode)
      },
      resolveId(id) {
        return isRuntime(id) && id.includes(PART) ? id : null
      },
      load(id) {
        if (!isRuntime(id)) return null
        const parts = cut((code) => this.parse(code), moduleFile(id))
        const at = id.indexOf(PART)
        return at < 0 ? parts.core : parts.parts[Number(id.slice(at + PART.length))]
      },
    },
    {
      name: 'lanyue:split-uni-runtime-importers',
      apply: forH5Builds,
      enforce: 'post',
      async transform(code, id) {
        // The runtime's parts too: the build gave them imports of the runtime, some for what moved.
        if ((isRuntime(id) && !id.includes(PART)) || !code.includes(RUNTIME)) return null
        if (!split) {
          const resolved = await this.resolve(RUNTIME, id)
          if (!resolved || !isRuntime(resolved.id)) return null
          cut((c) => this.parse(c), moduleFile(resolved.id))
        }
        const out = redirectImports(code, this.parse(code) as unknown as Node, split!.owner, partId)
        return out === null ? null : { code: out, map: null }
      },
    },
  ]
}
