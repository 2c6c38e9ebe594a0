import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PagedList } from '../../../core/PagedList'
import { Routes } from '../../../core/Routes'
import { AppEvents } from '../../../core/events'
import { ToastUtils } from '../../../core/ToastUtils'
import type { Address } from '../../../../../contracts'

export const ADDRESS_PAGE_SIZE = 10

type ListQuery = { mode?: string; selectId?: string }

/** The member's addresses: managed from the me tab, or picked for an order (`mode=1`). */
export default class AddressListPage extends Page<ListQuery> {
  readonly state = reactive({
    mode: '',
    selectId: '',
    addressList: [] as Address[],
    selectIndex: -1,
    loadcomplete: false,
    pageNum: 1,
    pageSize: ADDRESS_PAGE_SIZE,
    showDeleteDialog: false,
    deleting: false,
  })
  /** The mark follows an address, not a row position, so a delete or reload above it keeps it. */
  private markedId = ''
  private pendingDelete: Address | null = null
  private readonly pages = new PagedList<Address>(this, {
    end: 'noEndFlag',
    fetch: (pageNum) => {
      this.state.pageNum = pageNum
      return this.ctx.services.address.list({ pageNum, pageSize: ADDRESS_PAGE_SIZE })
    },
    onPage: (rows, page) => this.takePage(rows, page === 1),
  })

  override onLoad(query: ListQuery): void {
    this.state.mode = query.mode ?? ''
    this.state.selectId = query.selectId ?? ''
    this.markedId = this.state.selectId
    this.on(AppEvents.updateAddress, () => this.reload())
    this.reload()
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  get selecting(): boolean {
    return this.state.mode !== ''
  }

  private reload(): void {
    this.pages.reload()
  }

  /** Returns how many rows it appended: after deletes a page may repeat rows already shown. */
  private takePage(rows: Address[], fresh: boolean): number {
    const s = this.state
    if (fresh) s.addressList = []
    const known = new Set(s.addressList.map((a) => a.id))
    const fresher = rows.filter((a) => !known.has(a.id))
    s.addressList.push(...fresher)
    s.loadcomplete = true
    this.placeMark()
    return fresher.length
  }

  /**
   * Gives -1 while the marked address is not loaded yet; a later page runs this again and can find
   * it. Ids are compared as text because the one from the query is a string.
   */
  private placeMark(): void {
    const id = this.markedId
    this.state.selectIndex = id === '' ? -1 : this.state.addressList.findIndex((a) => String(a.id) === id)
  }

  /** A tap on a row: marks it; in selection mode hands it to the opener and goes back. */
  selectAddress(index: number): void {
    const record = this.state.addressList[index]
    if (!record) return
    this.markedId = String(record.id)
    this.placeMark()
    if (!this.selecting) return
    this.emit(AppEvents.selectAddress, record)
    void this.ctx.nav.navigateBack(1)
  }

  addAddress(): void {
    void this.ctx.nav.navigateTo(Routes.MEMBER_ADDRESS_EDIT)
  }

  editAddress(index: number): void {
    const record = this.state.addressList[index]
    if (record?.id !== undefined) void this.ctx.nav.navigateTo(`${Routes.MEMBER_ADDRESS_EDIT}?id=${record.id}`)
  }

  askDelete(index: number): void {
    const record = this.state.addressList[index]
    if (!record) return
    this.pendingDelete = record
    this.state.showDeleteDialog = true
  }

  closeDeleteDialog(): void {
    this.state.showDeleteDialog = false
  }

  confirmDelete(): void {
    const record = this.pendingDelete
    this.state.showDeleteDialog = false
    if (!record?.id || this.state.deleting) return
    this.state.deleting = true
    this.ctx.services.address.deleteAddress(record.id).then(
      () => {
        this.state.deleting = false
        ToastUtils.show(this.ctx, '删除成功')
        const at = this.state.addressList.findIndex((a) => a.id === record.id)
        if (at >= 0) {
          this.state.addressList.splice(at, 1)
          // Rows after it moved one place back at the backend: the next page must not skip one.
          this.pages.rowsRemoved(1, ADDRESS_PAGE_SIZE)
        }
        this.placeMark()
      },
      () => {
        this.state.deleting = false // toasted by the client; the row stays
      },
    )
  }
}
