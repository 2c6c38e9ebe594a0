import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import { copyWithToast } from '../../core/clipboard'
import { storedMember } from '../../core/storedMember'

/** The poster's QR text: the app's download address, the same for every member. */
export function posterQrText(config: { appDownloadUrl: string }): string {
  return config.appDownloadUrl
}

/** The invitation poster: the member's code and a QR code to download the app. */
export default class InvitePeoplePage extends Page {
  readonly state = reactive({
    inviteCode: '',
    qrText: posterQrText(this.ctx.config),
    logo: this.ctx.config.pictures.logo,
  })
  /** The drawn QR picture, once the view has drawn it. */
  private qrPicture = ''
  private saving = false

  override onLoad(): void {
    this.state.inviteCode = storedMember(this.ctx)?.inviteCode ?? ''
  }

  back(): void {
    void this.ctx.nav.navigateBack()
  }

  qrDrawn(dataUrl: string): void {
    this.qrPicture = dataUrl
  }

  savePicture(): void {
    if (this.saving) return
    if (!this.qrPicture) return ToastUtils.show(this.ctx, '保存失败')
    this.saving = true
    this.ctx.ports.media.savePicture({ dataUrl: this.qrPicture, fileName: 'invite-qrcode.png' }).then(
      () => {
        this.saving = false
        ToastUtils.show(this.ctx, '保存成功')
      },
      () => {
        this.saving = false
        ToastUtils.show(this.ctx, '保存失败')
      },
    )
  }

  copyInviteCode(): void {
    void copyWithToast(this.ctx, this.state.inviteCode)
  }
}
