// Province / city / area table of the address form, in the region picker's order. Some
// cities list towns as their third level (东莞市, 中山市, 儋州市, 嘉峪关市); they are
// looked up the same way.
import table from './pca-code.json'

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

/** Positions in the picker's three columns: [province, city, area]. */
export type RegionTriple = [number, number, number]

export const REGIONS: RegionNode[] = table as RegionNode[]

/**
 * The triple of three labels, looked up level by level: a name such as "市辖区" occurs
 * under several provinces, so each level is searched only below the one found before it.
 */
export function regionTriple(province: string, city: string, area: string, regions: RegionNode[] = REGIONS): RegionTriple | null {
  const p = regions.findIndex((n) => n.name === province)
  const cities = regions[p]?.children ?? []
  const c = cities.findIndex((n) => n.name === city)
  const areas = cities[c]?.children ?? []
  const a = areas.findIndex((n) => n.name === area)
  return p < 0 || c < 0 || a < 0 ? null : [p, c, a]
}

/** The nodes at a triple, province first; null when it points outside the table. */
export function regionNodes(triple: readonly number[], regions: RegionNode[] = REGIONS): [RegionNode, RegionNode, RegionNode] | null {
  const p = regions[triple[0]]
  const c = p?.children?.[triple[1]]
  const a = c?.children?.[triple[2]]
  return p && c && a ? [p, c, a] : null
}

export function regionLabels(triple: readonly number[], regions: RegionNode[] = REGIONS): [string, string, string] | null {
  const nodes = regionNodes(triple, regions)
  return nodes ? [nodes[0].name, nodes[1].name, nodes[2].name] : null
}

/** The picker takes its position as the three codes. */
export function regionCodes(triple: readonly number[], regions: RegionNode[] = REGIONS): string[] {
  return regionNodes(triple, regions)?.map((n) => n.code) ?? []
}
