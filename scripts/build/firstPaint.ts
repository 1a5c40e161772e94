import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The screen shown once, at the first start, before the home tab; and the key that says it was. */
export interface OnceScreen {
  address: string
  seenKey: string
}

/**
 * Makes the built page paint before any script and fetch the first screen in one go:
 * - the stylesheets stop blocking the first paint (the page carries the start screen's own
 *   few rules inline; `main.ts` mounts the app once the sheets have arrived, so nothing shows
 *   unstyled), preloaded so that they still come first;
 * - a screen opened by its address (a shared or reloaded link) has its code asked for by a small
 *   script in the page, from a map of screens to files the build writes there, so it does not
 *   wait until the entry has run; the map stays in the page (`appScreenFiles`) for the warm-up
 *   of the likely next screens, which fetches their sheets without applying them;
 * - the screen shown once (`once`) is asked for the same way, only by a start that will show it:
 *   on every later start its files would take the phone's few connections from the entry;
 * - `startReads` (given the build's settings) is a script sending the first reads of the screen
 *   the address names, put before everything else the page asks for.
 */
export function firstPaint(once: OnceScreen, startReads: (env: Record<string, unknown>) => string): Plugin {
  let reads = ''
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      reads = startReads(config.env)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, BundleChunk>
        const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const visitInto = (scripts: Set<string>, styles: Set<string>) => {
          const visit = (c: BundleChunk | undefined) => {
            if (!c || scripts.has(c.fileName)) return
            scripts.add(c.fileName)
            c.viteMetadata?.importedCss.forEach((f) => styles.add(f))
            c.imports?.forEach((f) => visit(byFile.get(f)))
          }
          return visit
        }
        let out = html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          // a sheet for print alone would come last, after every screen chunk announced below
          (_m, cross: string | undefined, href: string) =>
            `<link rel="preload" as="style"${cross ?? ''} href="${href}">\n    ` +
            `<link rel="stylesheet"${cross ?? ''} href="${href}" media="print" data-app-style onload="this.media='all'">`,
        )
        out = out.replace('<title>', `${reads}\n    <title>`)
        out = out.replace('</head>', `  ${screenPreloads(chunks, visitInto, once)}\n  </head>`)
        return out
      },
    },
  }
}

type Visitor = (scripts: Set<string>, styles: Set<string>) => (c: BundleChunk | undefined) => void

/** Screens are `src/<address>.vue`, loaded on demand by the entry. */
const SCREEN_MODULE = /\/src\/(.+)\.vue$/

/**
 * An inline script that, before the entry runs, preloads the code and styles of the screen the
 * address names (`#/<address>?…`), or of the `once` screen when the address names none and the
 * store has no true value under its key (as the app reads it: JSON, else the text), leaving out
 * what the entry loads anyway. File names are listed once and referred to by their place, which
 * keeps the page small.
 */
function screenPreloads(chunks: BundleChunk[], visitInto: Visitor, once: OnceScreen): string {
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return ''
  const loaded = new Set<string>()
  visitInto(loaded, new Set())(entry)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const files: string[] = []
  const place = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const screens: Record<string, number[]> = {}
  for (const name of entry.dynamicImports ?? []) {
    const chunk = byFile.get(name)
    const address = SCREEN_MODULE.exec(chunk?.facadeModuleId ?? '')?.[1]
    if (!chunk || !address) continue
    const scripts = new Set<string>()
    const styles = new Set<string>()
    visitInto(scripts, styles)(chunk)
    screens[address] = [...[...scripts].filter((f) => !loaded.has(f)), ...styles].map(place)
  }
  const script =
    `(function(f,s,o,k){self.appScreenFiles=[f,s];var a=location.hash.replace(/^#\\/?/,'').split('?')[0],g;` +
    `if(!a){try{g=localStorage.getItem(k);try{g=JSON.parse(g)}catch(e){}}catch(e){}if(!g)a=o}var l=s[a]||[];` +
    `for(var i=0;i<l.length;i++){var e=document.createElement('link'),h=f[l[i]],c=/\\.css$/.test(h);` +
    `e.rel=c?'preload':'modulepreload';if(c)e.as='style';e.crossOrigin='';e.href='/'+h;document.head.appendChild(e)}})` +
    `(${JSON.stringify(files)},${JSON.stringify(screens)},${JSON.stringify(once.address)},${JSON.stringify(once.seenKey)})`
  return `<script>${script}</script>`
}
