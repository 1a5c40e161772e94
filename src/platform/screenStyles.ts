/**
 * The stylesheets of screens fetched ahead of a tap. Inserting a sheet restyles the whole page,
 * so the warm-up fetches a screen's sheets into links that match no media, and the screen turns
 * them on when it opens: one restyle then, none while the customer looks at another screen.
 * The build writes the map of screens to files into the page (`appScreenFiles`); without it
 * (development) nothing is held and the loader inserts the sheets as usual.
 */

type ScreenFiles = [files: string[], screens: Record<string, number[]>]

const HELD = 'not all'

interface Held {
  link: HTMLLinkElement
  settled: Promise<boolean>
}

const held = new Map<string, Held>()

function styleFiles(path: string): string[] {
  const map = (globalThis as { appScreenFiles?: ScreenFiles }).appScreenFiles
  if (!map) return []
  const [files, screens] = map
  return (screens[path] ?? []).map((i) => files[i]).filter((f) => f.endsWith('.css')).map((f) => new URL(`/${f}`, location.href).href)
}

function inPage(href: string): boolean {
  for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (l.href === href) return true
  return false
}

function insert(href: string, media: string | null): Held {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  // as the code loader asks for it, so that both share one download
  link.crossOrigin = ''
  if (media) link.media = media
  link.href = href
  const settled = new Promise<boolean>((done) => {
    link.addEventListener('load', () => done(true), { once: true })
    link.addEventListener('error', () => done(false), { once: true })
  })
  document.head.appendChild(link)
  return { link, settled }
}

/**
 * Fetches the stylesheets of a screen without applying them. The code loader then finds them
 * in the page and inserts nothing itself.
 */
export function holdScreenStyles(path: string): void {
  for (const href of styleFiles(path)) if (!held.has(href) && !inPage(href)) held.set(href, insert(href, HELD))
}

/** Applies the held stylesheets of a screen about to be drawn, once they have arrived. */
export async function applyScreenStyles(path: string): Promise<void> {
  await Promise.all(
    styleFiles(path).map(async (href) => {
      const h = held.get(href)
      if (!h) return
      held.delete(href)
      if (await h.settled) {
        h.link.removeAttribute('media')
        return
      }
      // fetched while the network was away: ask again, now that the screen's code has come
      const again = insert(href, null)
      h.link.replaceWith(again.link)
      await again.settled
    }),
  )
}
