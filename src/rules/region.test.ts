/*
 * Checks the stored region tree and the functions that turn picker positions into entries and
 * default names into positions. The first group compares the tree with a fresh build and walks its
 * shape. The second runs the picker functions on that same real tree, so the provinces, cities and
 * order it names must exist in the data. Positions pass from call to call as triples, and no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { entriesAt, isRegionPath, positionsOfNames, regionColumns, turnColumn, type RegionNode } from './region'
import { REGION_TREE } from './regionTree'

describe('the region tree', () => {
  it('is what the generator writes from the area data today', async () => {
    const { buildRegionTree } = await import('../../scripts/region-tree')
    expect(REGION_TREE).toEqual(buildRegionTree())
  })

  it('keeps the node form: children on levels 1 and 2, never empty, none on level 3', () => {
    const bad: string[] = []
    const walk = (nodes: readonly RegionNode[], level: number, pid: number) => {
      for (const n of nodes) {
        if (n.level !== level || n.pid !== pid || !/^\d{6}$/.test(String(n.id))) bad.push(n.name)
        if (level < 3) {
          if (!n.children?.length) bad.push(n.name)
          else walk(n.children, level + 1, n.id)
        } else if (n.children) bad.push(n.name)
      }
    }
    // Each deeper call passes the parent's id as the expected `pid`, so a node filed under the
    // wrong parent is caught. Collecting names instead of asserting inside the walk makes a
    // failure list the nodes at fault.
    walk(REGION_TREE, 1, 100000)
    expect(bad).toEqual([])
    // a municipality has one city of its own name
    expect(REGION_TREE.find((p) => p.name === '北京市')?.children?.map((c) => c.name)).toEqual(['北京市'])
  })
})

describe('the region picker columns', () => {
  const names = (positions: [number, number, number]) => entriesAt(REGION_TREE, positions).map((e) => e.name)

  it('starts at the first province, its first city and that city’s first district', () => {
    const [provinces, cities, districts] = regionColumns(REGION_TREE, [0, 0, 0])
    expect(provinces).toHaveLength(REGION_TREE.length)
    expect(cities.map((c) => c.name)).toEqual(['北京市'])
    expect(districts[0]).toEqual({ id: 110101, level: 3, name: '东城区', pid: 110100 })
    expect(names([0, 0, 0]).join('-')).toBe('北京市-北京市-东城区')
  })

  it('puts city and district back to their first entries when the province turns', () => {
    const guangdong = REGION_TREE.findIndex((p) => p.name === '广东省')
    let at = turnColumn([0, 0, 0], 0, guangdong)
    at = turnColumn(at, 1, 2)
    at = turnColumn(at, 2, 3)
    expect(at).toEqual([guangdong, 2, 3])
    // This result is not stored, so `at` is still [guangdong, 2, 3] when the province turns below
    // and both lower columns have something to reset.
    expect(turnColumn(at, 1, 1)).toEqual([guangdong, 1, 0])
    const zhejiang = REGION_TREE.findIndex((p) => p.name === '浙江省')
    at = turnColumn(at, 0, zhejiang)
    expect(at).toEqual([zhejiang, 0, 0])
    const [, cities, districts] = regionColumns(REGION_TREE, at)
    expect(cities[0].name).toBe('杭州市')
    expect(districts[0].pid).toBe(cities[0].id)
  })

  it.each([
    [['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
    [['广东省', '深圳市', '不存在区'], '广东省-深圳市-罗湖区'],
    [['广东省', '不存在市', '南山区'], '广东省-广州市-荔湾区'],
    [['不存在省', '深圳市', '南山区'], '北京市-北京市-东城区'],
    [[], '北京市-北京市-东城区'],
  ])('takes the default %j as %s, falling back level by level', (defaults, expected) => {
    // A miss also moves the search below it: 不存在市 gives city 0, 广州市, and 南山区 is then sought only
    // among that city's districts, so it falls to 荔湾区.
    expect(names(positionsOfNames(REGION_TREE, defaults)).join('-')).toBe(expected)
  })

  it.each([
    [['北京市', '北京市', '东城区'], true],
    [['重庆市', '县', '城口县'], true],
    [['北京市', '天津市', '东城区'], false],
    [['北京市', '北京市'], false],
  ])('knows whether %j is one branch', (path, expected) => {
    // 天津市 is no city under 北京市, so that path stops at the city; a missing third name equals no
    // district.
    expect(isRegionPath(REGION_TREE, path)).toBe(expected)
  })
})
