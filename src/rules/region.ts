/** A division of the region tree: level 1 province, 2 city, 3 district. */
export interface RegionNode {
  id: number
  name: string
  pid: number
  level: 1 | 2 | 3
  /** Present and never empty on levels 1 and 2; absent on level 3. */
  children?: RegionNode[]
}

/** What a column shows and `change` hands on: a node without its children. */
export interface RegionEntry {
  id: number
  level: number
  name: string
  pid: number
}

export type RegionPositions = [number, number, number]

/** The `pid` of every first-level node. */
export const REGION_ROOT_ID = 100000

const entryOf = (n: RegionNode): RegionEntry => ({ id: n.id, level: n.level, name: n.name, pid: n.pid })

/** The three columns at the given positions: every province, its cities, that city's districts. */
export function regionColumns(tree: readonly RegionNode[], [p, c]: RegionPositions): [RegionEntry[], RegionEntry[], RegionEntry[]] {
  const cities = tree[p]?.children ?? []
  const districts = cities[c]?.children ?? []
  return [tree.map(entryOf), cities.map(entryOf), districts.map(entryOf)]
}

/** Turning column `column` to `index`: a higher column puts the ones below back to their first entries. */
export function turnColumn(positions: RegionPositions, column: 0 | 1 | 2, index: number): RegionPositions {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [positions[0], index, 0]
  return [positions[0], positions[1], index]
}

/** Positions of a default of three names; a name not found falls back to the first entry of its level. */
export function positionsOfNames(tree: readonly RegionNode[], names: readonly string[]): RegionPositions {
  const at = (list: readonly RegionNode[] | undefined, name: string | undefined) => Math.max(0, list?.findIndex((n) => n.name === name) ?? 0)
  const p = at(tree, names[0])
  const cities = tree[p]?.children
  const c = at(cities, names[1])
  const d = at(cities?.[c]?.children, names[2])
  return [p, c, d]
}

/** The three entries at the positions (fewer when the tree is short there). */
export function entriesAt(tree: readonly RegionNode[], positions: RegionPositions): RegionEntry[] {
  const province = tree[positions[0]]
  const city = province?.children?.[positions[1]]
  const district = city?.children?.[positions[2]]
  return [province, city, district].filter((n): n is RegionNode => n !== undefined).map(entryOf)
}

/** Whether province, city and district names form one branch of the tree. */
export function isRegionPath(tree: readonly RegionNode[], [p, c, d]: readonly string[]): boolean {
  const city = tree.find((n) => n.name === p)?.children?.find((n) => n.name === c)
  return city?.children?.some((n) => n.name === d) ?? false
}
