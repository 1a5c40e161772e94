import '../server/timezone'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT_DIR, loadConfig } from '../server/config'
import { printReady, startService, stopOnSignals } from '../server/main'

/** Inputs of the app build; a newer file in any of them means `dist/` is stale. */
const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'public', 'scripts/build']

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

/** The payment mode `dist/` was built for; a build without the marker is the default sandbox one. */
const MODE_MARKER = join('dist', '.payment-mode')

function builtMode(root: string): string {
  const file = join(root, MODE_MARKER)
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : 'sandbox'
}

export function appBuildIsStale(root = ROOT_DIR, paymentMode = 'sandbox'): boolean {
  const index = join(root, 'dist', 'index.html')
  if (!existsSync(index)) return true
  if (builtMode(root) !== paymentMode) return true
  const built = statSync(index).mtimeMs
  return BUILD_INPUTS.some((p) => newestMtime(join(root, p)) > built)
}

const config = loadConfig()
if (appBuildIsStale(ROOT_DIR, config.paymentMode)) {
  console.log('Building the app…')
  // the app offers its sandbox-only aids by the same setting the service obeys
  process.env.VITE_PAYMENT_MODE = config.paymentMode
  // Only the bundle: type checking belongs to `npm run build` and `npm test`, not to start-up.
  const { build } = await import('vite')
  await build({ root: ROOT_DIR, logLevel: 'warn', configFile: join(ROOT_DIR, 'vite.config.ts') })
  writeFileSync(join(ROOT_DIR, MODE_MARKER), config.paymentMode + '\n')
}
const service = await startService(config)
printReady(service)
// performance.now() counts from the start of the process, module loading included.
console.log(`  Ready in ${(performance.now() / 1000).toFixed(1)} s\n`)
stopOnSignals(service)
