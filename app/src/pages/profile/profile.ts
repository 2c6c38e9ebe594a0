import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { StorageKeys } from '../../services/storageKeys'
import { ToastUtils } from '../../core/ToastUtils'
import { copyWithToast } from '../../core/clipboard'
import { isMemberRecord, storedMember } from '../../core/storedMember'
import type { UploadResult } from '../../core/util/uploadFile-utils'
import type { PickedFile } from '../../platform/ports'

const UPLOADING = '上传中'

/** The member's avatar, nickname and invitation code. */
export default class ProfilePage extends Page {
  readonly state = reactive({
    userAvatar: '',
    nickName: '',
    inviteCode: '',
    avatarKey: '',
  })
  /** A change is on its way (upload, then the record): a second pick waits for it. */
  private changing = false

  override onShow(): void {
    this.ctx.services.member.session().then(
      (user) => {
        if (!isMemberRecord(user)) return
        this.ctx.ports.storage.set(StorageKeys.user, user)
        this.state.userAvatar = user.avatarUrl ?? ''
        this.state.nickName = user.name ?? ''
        this.state.inviteCode = user.inviteCode ?? ''
      },
      () => undefined, // toasted by the client; the rows keep what they show
    )
  }

  toModifyName(): void {
    void this.ctx.nav.navigateTo('/pages/profile/modifyName')
  }

  copyInviteCode(): void {
    void copyWithToast(this.ctx, this.state.inviteCode)
  }

  changeAvatar(): void {
    if (this.changing) return
    this.changing = true
    this.ctx.ports.media.pickImages({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }).then(
      (files) => (files[0] ? this.upload(files[0]) : this.settle()),
      () => this.settle(), // cancelled: nothing happens
    )
  }

  private upload(file: PickedFile): void {
    const { ui } = this.ctx.ports
    ui.showLoading(UPLOADING)
    this.ctx.services.uploadSingle.uploadFile(
      file,
      (result) => this.uploaded(result),
      () => this.settle(), // the client showed the backend's message in the indicator's place
    )
  }

  /** Only a stored picture is sent, and it stays only when the record takes it. */
  private uploaded(result: UploadResult): void {
    const { ui } = this.ctx.ports
    const member = storedMember(this.ctx)
    if (!result.isSuccess || !result.image || !member) {
      this.settle()
      return ToastUtils.show(this.ctx, '上传失败')
    }
    const previous = this.state.userAvatar
    this.state.userAvatar = result.imagePath ?? ''
    this.state.avatarKey = result.image
    this.ctx.services.member.modifyAvatar({ avatarUrl: result.image }, member.id).then(
      () => {
        this.settle()
        ui.hideLoading()
        ToastUtils.show(this.ctx, '修改成功')
      },
      () => {
        // Refused (toasted by the client): the record keeps the old picture, so does the screen.
        this.settle()
        this.state.userAvatar = previous
        this.state.avatarKey = ''
        ui.hideLoading()
      },
    )
  }

  private settle(): void {
    this.changing = false
  }
}
