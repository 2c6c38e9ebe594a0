import type { Goods } from '../../../../contracts'

/** The card's category line: the second-level category, or "--" when the goods has none. */
export function categoryText(goods: Pick<Goods, 'secondGoodsCatBO'>): string {
  return `类别: ${goods.secondGoodsCatBO?.name || '--'}`
}
