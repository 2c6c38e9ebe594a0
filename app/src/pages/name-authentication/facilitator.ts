import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import type { BusinessCert } from '../../../../contracts'
import type { UploadResult } from '../../core/util/uploadFile-utils'
import { LicenseStatus as LicenceStatus } from '../../../../contracts/codes'

/** What the picture area shows. */
export type LicenceView = 'picture' | 'deletable' | 'placeholder'

/** The service-provider application with its business licence picture. */
export default class FacilitatorPage extends Page {
  readonly state = reactive({
    permit: '',
    permitKey: '',
    businessImg: '',
    /** 0 not applied, 1 accepted, 2 under review, 3 refused; NaN before the answer. */
    businessLicenseStatus: NaN,
  })
  private busy = false

  override onLoad(): void {
    this.loadState()
  }

  private loadState(): void {
    this.ctx.services.member.businessGet().then(
      (cert: BusinessCert | null) => {
        const first = cert?.businessLicenseUrl?.[0]
        if (first) {
          this.state.permit = first
          this.state.businessImg = first
        }
        // Read as a number: a state sent as text counts the same.
        this.state.businessLicenseStatus = Number(cert?.businessLicenseStatus)
      },
      () => undefined, // toasted by the client
    )
  }

  /** A refused application shows its picture (the one on file or a new one) with a delete mark. */
  get licenceView(): LicenceView {
    if (this.state.permit === '') return 'placeholder'
    return this.state.businessLicenseStatus === LicenceStatus.REFUSED ? 'deletable' : 'picture'
  }

  /** The button text, or empty for no button. */
  get buttonText(): string {
    const s = this.state.businessLicenseStatus
    if (s === LicenceStatus.NONE) return '申请服务商'
    if (s === LicenceStatus.REVIEWING) return '审核中'
    if (s === LicenceStatus.REFUSED) return '审核失败'
    return ''
  }

  deletePicture(): void {
    this.state.permit = ''
    this.state.businessImg = ''
    // The deleted picture must not go out with the next application.
    this.state.permitKey = ''
  }

  pickPicture(): void {
    const s = this.state.businessLicenseStatus
    if (this.busy || s === LicenceStatus.ACCEPTED || s === LicenceStatus.REVIEWING) return
    this.busy = true
    const { media, ui } = this.ctx.ports
    media.pickImages({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }).then(
      (files) => {
        if (!files[0]) return this.release()
        ui.showLoading('上传中')
        this.ctx.services.uploadSingle.uploadFile(files[0], (r) => this.uploaded(r), () => this.release())
      },
      () => this.release(), // cancelled
    )
  }

  private uploaded(result: UploadResult): void {
    this.release()
    // A failed upload keeps the previous picture and key.
    if (!result.isSuccess || !result.image) return ToastUtils.show(this.ctx, '上传失败')
    this.state.permit = result.imagePath ?? ''
    this.state.permitKey = result.image
    this.ctx.ports.ui.hideLoading()
  }

  apply(): void {
    const s = this.state.businessLicenseStatus
    if (this.busy || (s !== LicenceStatus.NONE && s !== LicenceStatus.REFUSED)) return
    this.busy = true
    this.ctx.services.member.business({ businessLicense: this.state.permitKey }).then(
      () => {
        this.release()
        ToastUtils.show(this.ctx, '申请成功')
        this.state.permitKey = ''
        this.loadState() // the button then reads "审核中"
      },
      () => this.release(), // refused: toasted by the client
    )
  }

  private release(): void {
    this.busy = false
  }
}
