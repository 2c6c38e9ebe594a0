/*
 * Builds an after-sales application from the order that the previous screen stored through Routes.
 * Opening the page fills the goods row and a starting type from that order and loads the reasons
 * to choose from. Pictures are uploaded as soon as they are picked, so submitting sends only their
 * stored paths. A successful application redirects to the list of cases; a failed one leaves the
 * form as it was.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { passChecks } from '../../../core/formChecks'
import { ToastUtils } from '../../../core/ToastUtils'
import type { DictionaryCategory, DictionaryEntry, MallOrder } from '../../../../../contracts'
import { OrderStatus, OrderType, ReturnBillType } from '../../../../../contracts/codes'
import type { Amount } from '../../../components/pay-dialog/payDialog'
import type { ReturnBillBody } from '../../../services/ReturnBillService'

export const MAX_PICTURES = 5

export interface ReturnRow {
  image?: string
  name: string
  price: Amount
}

/** The after-sales application for the order handed over. */
export default class MallOrderReturnBillApplyPage extends Page {
  readonly state = reactive({
    order: null as MallOrder | null,
    goodsRow: null as ReturnRow | null,
    returnType: 0,
    returnAmount: 0 as Amount,
    causes: [] as DictionaryEntry[],
    causeIndex: -1,
    showCausePicker: false,
    remark: '',
    images: [] as string[],
    uploading: false,
    submitting: false,
  })

  override onLoad(): void {
    const handed = Routes.getData<{ order?: MallOrder }>(this)
    // Nothing may have been handed over, and then order stays null and submit refuses with the
    // order-type message.
    const order = handed && typeof handed === 'object' ? handed.order : undefined
    if (order?.id) {
      this.state.order = order
      // A paid order starts as a refund. For another status the type stays 0 until chooseType sets
      // it.
      if (order.orderStatus === OrderStatus.PAID) this.state.returnType = ReturnBillType.REFUND
      // Without a box there is no goods row and the amount stays 0.
      const box = order.secKillBoxBO
      if (box) {
        this.state.goodsRow = { image: box.secKillBoxExtBO?.listImg, name: box.name, price: box.salePrice ?? 0 }
        this.state.returnAmount = box.salePrice ?? 0
      }
    }
    this.ctx.services.dictionary.getOrderReturnCause().then(
      (cats: DictionaryCategory[] | null) => {
        // Only the first category's entries are used; an absent answer gives an empty picker.
        this.state.causes = cats?.[0]?.biDictionaryBOList ?? []
      },
      () => undefined, // toasted by the client; the picker stays empty
    )
  }

  get cause(): DictionaryEntry | undefined {
    // An index of -1 gives undefined, which submit reads as no reason chosen.
    return this.state.causes[this.state.causeIndex]
  }

  chooseType(type: 1 | 2): void {
    this.state.returnType = type
  }

  openCausePicker(): void {
    this.state.showCausePicker = true
  }

  closeCausePicker(): void {
    this.state.showCausePicker = false
  }

  pickCause(index: number): void {
    if (this.state.causes[index]) this.state.causeIndex = index
    this.state.showCausePicker = false
  }

  setRemark(text: string): void {
    this.state.remark = text
  }

  /** Up to five at once; every picture of a choice must arrive, or none is added. */
  async addPictures(): Promise<void> {
    if (this.state.uploading || this.state.images.length >= MAX_PICTURES) return
    let files
    try {
      // The count is the full maximum even when some pictures are already held; the surplus is
      // dropped after the upload.
      files = await this.ctx.ports.media.pickImages({ count: MAX_PICTURES, sourceType: ['album', 'camera'] })
    } catch (err) {
      return console.warn('no pictures picked', err)
    }
    // The page may have been closed while the picker was open, so nothing is uploaded for it then.
    if (!files.length || this.isUnloaded) return
    this.state.uploading = true
    this.ctx.ports.ui.showLoading('上传中')
    await this.ctx.services.upload.uploadFiles(files, (results) => {
      for (const r of results) {
        // The limit is tested again for each result: with four held and three uploaded, one is
        // added and two are dropped.
        if (this.state.images.length < MAX_PICTURES && r.imagePath) this.state.images.push(r.imagePath)
      }
    })
    this.ctx.ports.ui.hideLoading()
    this.state.uploading = false
  }

  removePicture(index: number): void {
    this.state.images.splice(index, 1)
  }

  /** " 提交 ": the order type first, then the reason. */
  submit(): void {
    const order = this.state.order
    // Only a gift pack or pick-up order that still carries its box qualifies; anything else
    // becomes null and fails the first check.
    const packOrder = order && [OrderType.GIFT_PACK, OrderType.PICK_UP].includes(order.orderType as 2 | 3) && order.secKillBoxBO ? order : null
    const cause = this.cause
    if (!passChecks(this.ctx, [[!packOrder, '该订单暂不支持售后,请联系客服。'], [!cause, '请选择退款原因']])) return
    // The null tests narrow the types for the body below. A type still at 0 or a request under way
    // also ends here.
    if (!packOrder || !cause || this.state.submitting || !this.state.returnType) return
    // No pictures give an empty image string, and an order without item lines gives an empty item
    // list. Each line is returned with its whole goodsCount. The amount shown on the form is not
    // sent.
    const body: ReturnBillBody = {
      cause: cause.id,
      remark: this.state.remark,
      image: this.state.images.join(','),
      ordersReturnBillItemBOList: (packOrder.ordersItemVOList ?? []).map((l) => ({ itemId: l.id, returnCount: l.goodsCount })),
      orderId: packOrder.id,
      returnType: this.state.returnType,
    }
    this.state.submitting = true
    this.ctx.services.returnBill.addOrdersReturnBill(body).then(
      () => {
        this.state.submitting = false
        ToastUtils.show(this.ctx, '申请成功')
        void this.ctx.nav.redirectTo(Routes.MALL_ORDER_RETURN_BILL_LIST)
      },
      () => {
        this.state.submitting = false // toasted by the client; the form keeps its input
      },
    )
  }
}
