#!/usr/bin/env node
// `npm test`: type check, lint (layer boundaries included), unit and service tests, then the browser tests, stopping at the first failure.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync } from 'node:fs'

/**
 * accessSync reports by throwing, so a missing file and one without the execute bit both end as
 * false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * `command -v` is built into the shell, hence `sh`. It exits non-zero for an unknown name, which
 * makes execFileSync throw and gives null here. The name goes into the shell text unquoted, so
 * pass only fixed names.
 */
function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

/**
 * A CHROMIUM_PATH that cannot be executed is passed over without a message and the search goes on.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && executable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return onPath('chromium') ?? onPath('chromium-browser') ?? (executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null)
}

/**
 * process.getuid does not exist on Windows, so its type is tested before the call.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
const isDebian = existsSync('/etc/debian_version') || /debian|ubuntu/i.test(existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '')

/**
 * Returns only on success. The status is null when the command could not start or was killed by a
 * signal; the script then exits with 1.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n✗ ${label} failed`)
    process.exit(r.status ?? 1)
  }
}

let chromium = findChromium()
if (!chromium) {
  if (isRoot && isDebian) {
    run('installing Chromium and Chinese fonts', 'sh', ['-c', 'apt-get update && apt-get install -y chromium fonts-wqy-microhei'])
    chromium = findChromium()
  }
  if (!chromium) {
    console.error(
      'The browser tests need Chromium and a Chinese font. Install them, for example:\n' +
        '  sudo apt-get install -y chromium fonts-wqy-microhei      (Debian/Ubuntu)\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    )
    process.exit(1)
  }
}

/**
 * Relative to the working directory, so the script has to be started from the folder holding
 * node_modules.
 */
const bin = (name) => `node_modules/.bin/${name}`
run('type check (vue-tsc --noEmit)', bin('vue-tsc'), ['--noEmit'])
run('lint (eslint .)', bin('eslint'), ['.'])
run('unit and service tests (vitest run)', bin('vitest'), ['run'])
run('browser tests (playwright test)', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium })
console.log('\n✓ all tests passed')
