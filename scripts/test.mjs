// The whole test set in one command: typecheck, lint, unit tests, the H5 build, browser tests.
// Stops at the first step that fails, with that step's exit code, and closes with one
// summary line counting the unit and browser tests together.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const resultsDir = mkdtempSync(join(tmpdir(), 'lanyue-tests-'))
const totals = { passed: 0, failed: 0, skipped: 0, ran: false }

function section(title) {
  console.log(`\n==> ${title}`)
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  if (r.error) {
    console.error(`could not start ${cmd}: ${r.error.message}`)
    return 1
  }
  // A step killed by a signal still has to fail the run.
  return r.status ?? 1
}

function finish(code) {
  if (totals.ran) {
    const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
    console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`)
  }
  rmSync(resultsDir, { recursive: true, force: true })
  process.exit(code)
}

// Counts come from vitest's JSON report, not from its text output.
function addCounts(file) {
  if (!existsSync(file)) return
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    totals.passed += report.numPassedTests ?? 0
    totals.failed += report.numFailedTests ?? 0
    totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
    totals.ran = true
  } catch (e) {
    console.error(`unreadable test report ${file}: ${e.message}`)
  }
}

function vitestStep(title, script, env) {
  section(title)
  const file = join(resultsDir, `${script.replace(/\W/g, '-')}.json`)
  const code = run(npm, ['run', script, '--', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], env)
  addCounts(file)
  if (code !== 0) finish(code)
}

function step(title, script) {
  section(title)
  const code = run(npm, ['run', script])
  if (code !== 0) finish(code)
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && isExecutable(join(dir, name)))
}

function debInstalled(pkg) {
  if (!onPath('dpkg-query')) return null
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.includes('install ok installed')
}

function aptInstall(pkgs) {
  console.log(`installing ${pkgs.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', ...pkgs]]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env })
    if (r.status !== 0) return false
  }
  return true
}

// Chromium from CHROMIUM_PATH, else Debian's; installed here when we are root with apt-get,
// otherwise the run stops with the one command that sets it up.
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv
    console.error(`CHROMIUM_PATH is ${fromEnv}, which is not an executable file`)
    finish(1)
  }
  const path = '/usr/bin/chromium'
  const canInstall = process.getuid?.() === 0 && onPath('apt-get')
  const missing = []
  if (!isExecutable(path)) missing.push('chromium')
  // Without CJK fonts the pages still work but every Chinese text renders as boxes.
  if (debInstalled('fonts-noto-cjk') === false) missing.push('fonts-noto-cjk')
  if (missing.length && canInstall) aptInstall(['chromium', 'fonts-noto-cjk'])
  if (isExecutable(path)) {
    if (debInstalled('fonts-noto-cjk') === false) {
      console.warn('fonts-noto-cjk is missing; run: sudo apt-get install fonts-noto-cjk')
    }
    return path
  }
  console.error('The browser tests need Chromium. Run:\n  sudo apt-get install chromium fonts-noto-cjk')
  console.error('or set CHROMIUM_PATH to a Chromium executable.')
  finish(1)
}

step('typecheck', 'typecheck')
step('lint', 'lint')
vitestStep('unit tests', 'test:unit')
step('H5 build', 'build:h5')
section('browser')
const chromium = findChromium()
console.log(`using ${chromium}`)
vitestStep('browser tests', 'test:e2e', { ...process.env, CHROMIUM_PATH: chromium })
finish(0)
