// Prints every benchmark figure beside its budget.
//   --fresh  rebuild what is measured even when a build is already there
//   --check  exit non-zero when a size is over its budget (timings never fail it)
import { ensureBuild } from './builds'
import { within, type BenchModule, type Figure, type Platform } from './figures'
import { sizes } from './sizes'
import { home } from './home'

// Timing modules (home tab paint, goods list paging) join this list.
const modules: BenchModule[] = [sizes, home]

async function main(): Promise<number> {
  const args = process.argv.slice(2)
  const unknown = args.filter((a) => a !== '--check' && a !== '--fresh')
  if (unknown.length) {
    console.error(`unknown option ${unknown.join(' ')}; use --check and/or --fresh`)
    return 2
  }
  const check = args.includes('--check')
  const fresh = args.includes('--fresh')

  const needed = new Set<Platform>(modules.flatMap((m) => m.needs))
  for (const p of needed) ensureBuild(p, fresh)

  const figures: Figure[] = []
  for (const m of modules) {
    console.log(`\n== ${m.name}`)
    const got = await m.run()
    const width = Math.max(...got.map((f) => f.label.length))
    for (const f of got) {
      const mark = within(f) ? 'ok' : f.kind === 'size' ? 'OVER' : 'over (timing, not checked)'
      console.log(`${f.label.padEnd(width)}  ${f.format(f.value)}  budget ${f.format(f.budget)}  ${mark}`)
    }
    figures.push(...got)
  }

  const over = figures.filter((f) => f.kind === 'size' && !within(f))
  if (!check) return 0
  if (over.length === 0) {
    console.log('\nbench check: every size is within its budget')
    return 0
  }
  console.error('\nbench check failed; over budget:')
  for (const f of over) console.error(`  ${f.label}: ${f.format(f.value)} > ${f.format(f.budget)}`)
  return 1
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  },
)
