import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import { storedMember } from '../../core/storedMember'
import { CallGuard } from '../../core/CallGuard'

export const NAME_MAX_LENGTH = 10

/** The nickname editor; the title-bar button "确认" saves. */
export default class ModifyNamePage extends Page {
  readonly state = reactive({ nickName: '' })
  /** The change is out: a second tap would go back two screens. */
  private readonly sending = new CallGuard()

  override onNavigationBarButtonTap(): void {
    this.save()
  }

  input(text: string): void {
    this.state.nickName = text.slice(0, NAME_MAX_LENGTH)
  }

  clear(): void {
    this.state.nickName = ''
  }

  save(): void {
    if (this.sending.busy) return
    const name = this.state.nickName
    if (name === '') return ToastUtils.show(this.ctx, '昵称不能小于1位')
    const member = storedMember(this.ctx)
    if (!member) return
    this.sending.run(
      () => this.ctx.services.member.modifyName({ name }, member.id),
      () => void this.ctx.nav.navigateBack(),
      () => undefined, // refused (toasted by the client): the field stays for another try
    )
  }
}
