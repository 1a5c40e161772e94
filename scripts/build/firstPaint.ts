import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Makes the built page paint before any script and fetch the first screen in one go:
 * - the stylesheets stop blocking the first paint (the page carries the start screen's own
 *   few rules inline; `main.ts` mounts the app once the sheets have arrived, so nothing shows
 *   unstyled);
 * - the chunks of the screens shown first (and their imports and styles) are announced in the
 *   page, so the browser fetches them beside the entry instead of one round trip after another.
 */
export function firstPaint(firstScreens: string[]): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, BundleChunk>
        const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (c: BundleChunk | undefined) => {
          if (!c || scripts.has(c.fileName)) return
          scripts.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => styles.add(f))
          c.imports?.forEach((f) => visit(byFile.get(f)))
        }
        for (const screen of firstScreens) visit(chunks.find((c) => c.facadeModuleId?.endsWith(screen)))

        let out = html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_m, cross: string | undefined, href: string) =>
            `<link rel="stylesheet"${cross ?? ''} href="${href}" media="print" data-app-style onload="this.media='all'">`,
        )
        const known = (href: string) => out.includes(`href="/${href}"`)
        const links = [
          ...[...scripts].filter((f) => !known(f) && !byFile.get(f)?.isEntry).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...[...styles].filter((f) => !known(f)).map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
        ]
        out = out.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
        return out
      },
    },
  }
}
