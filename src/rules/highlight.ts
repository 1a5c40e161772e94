/** One run of a name: `hit` runs are occurrences of the keyword. */
export interface HighlightPart {
  text: string
  hit: boolean
}

const REGEX_SYNTAX = /[\\^$.*+?()[\]{}|/]/g

/**
 * Splits `name` into runs around every occurrence of `keyword`, compared without
 * regard to letter case and taken literally ("(" or "*" match themselves).
 * An empty keyword marks nothing.
 */
export function highlightParts(name: string, keyword: string): HighlightPart[] {
  if (!name) return []
  if (!keyword) return [{ text: name, hit: false }]
  // The `u` flag folds case without changing lengths, unlike toLowerCase on some letters.
  const pattern = new RegExp(keyword.replace(REGEX_SYNTAX, '\\$&'), 'giu')
  const parts: HighlightPart[] = []
  let last = 0
  for (const match of name.matchAll(pattern)) {
    const at = match.index
    if (at > last) parts.push({ text: name.slice(last, at), hit: false })
    parts.push({ text: match[0], hit: true })
    last = at + match[0].length
  }
  if (last < name.length) parts.push({ text: name.slice(last), hit: false })
  return parts
}
