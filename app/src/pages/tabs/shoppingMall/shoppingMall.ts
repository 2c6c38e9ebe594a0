import { reactive } from 'vue'
import { screenPath } from '../../../core/routeTable'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import type { Category, Goods } from '../../../../../contracts'

const DETAIL = screenPath('/pages/mallDetai/mallDetai')

/** Categories on the left, goods of the chosen second-level category on the right. */
export default class ShoppingMallPage extends Page {
  readonly state = reactive({
    catList: [] as Category[],
    catIndex: 0,
    subCatId: undefined as number | undefined,
    goodsList: [] as Goods[],
    /** A goods request of the current choice is out. */
    goodsLoading: false,
  })
  /** Only the answer for the latest choice counts; a repeated tap asks again and replaces. */
  private goodsSeq = 0

  override onLoad(): void {
    this.ctx.services.mall.catList().then(
      (list: Category[] | null) => {
        this.state.catList = list ?? []
        this.chooseCat(0)
      },
      () => undefined, // toasted by the client; the columns stay empty
    )
  }

  chooseCat(index: number): void {
    const cat = this.state.catList[index]
    if (!cat) return
    this.state.catIndex = index
    this.loadGoods(cat.goodsCatBOList?.[0]?.id)
  }

  chooseSub(id: number): void {
    this.loadGoods(id)
  }

  private loadGoods(subCatId: number | undefined): void {
    const s = this.state
    const seq = ++this.goodsSeq
    s.subCatId = subCatId
    s.goodsList = []
    // A category without second-level ones has no goods to ask for.
    if (subCatId === undefined) {
      s.goodsLoading = false
      return
    }
    s.goodsLoading = true
    this.ctx.services.mall.goodsList(subCatId).then(
      (list: Goods[] | null) => {
        if (seq !== this.goodsSeq) return
        s.goodsList = list ?? []
        s.goodsLoading = false
      },
      () => {
        if (seq === this.goodsSeq) s.goodsLoading = false // toasted by the client
      },
    )
  }

  openSearch(): void {
    void this.ctx.nav.navigateTo(Routes.MALL_SEARCH)
  }

  openGoods(goods: Goods): void {
    void this.ctx.nav.navigateTo(`${DETAIL}?id=${goods.id}`)
  }
}
