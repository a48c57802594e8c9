// Prints every benchmark figure beside its budget.
//   --fresh  rebuild what is measured even when a build is already there (the floor is built anew every run)
//   --check  exit non-zero when a size or a count is over its budget (timings never fail it)
import { ensureBuild, removeFloor } from './builds'
import { isChecked, within, type BenchModule, type Figure, type Platform } from './figures'
import { sizes } from './sizes'
import { home } from './home'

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
      const mark = within(f) ? 'ok' : isChecked(f) ? 'OVER' : f.kind === 'timing' ? 'over (timing, not checked)' : 'over (a target, not checked yet)'
      console.log(`${f.label.padEnd(width)}  ${f.format(f.value)}  budget ${f.format(f.budget)}  ${mark}`)
      for (const line of f.detail ?? []) console.log(`    ${line}`)
    }
    figures.push(...got)
  }

  const over = figures.filter((f) => isChecked(f) && !within(f))
  if (!check) return 0
  if (over.length === 0) {
    console.log('\nbench check: every size and count is within its budget')
    return 0
  }
  console.error('\nbench check failed; over budget:')
  for (const f of over) console.error(`  ${f.label.trim()}: ${f.format(f.value)} > ${f.format(f.budget)}`)
  return 1
}

main()
  .finally(removeFloor)
  .then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
