/*
 * Looks up the inviter of the stored member when the page loads and copies the picture, name and
 * mobile into reactive state. Without a stored member no request goes out, and a missing picture
 * falls back to the default avatar.
 */
import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { storedMember } from '../../core/storedMember'
import type { Superior } from '../../../../contracts'

export const DEFAULT_AVATAR = '/static/images/def_avatar.jpg'

/** The member's own inviter. */
export default class InvitePage extends Page {
  readonly state = reactive({ avatarPath: '', name: '', mobile: '' })

  override onLoad(): void {
    const member = storedMember(this.ctx)
    if (!member) return
    this.ctx.services.member.superior(member.id).then(
      (s: Superior | null) => {
        if (!s) return // no inviter: the rows stay empty
        this.state.avatarPath = s.avatarPath || DEFAULT_AVATAR
        this.state.name = s.name ?? ''
        this.state.mobile = s.mobile ?? ''
      },
      () => undefined, // toasted by the client
    )
  }
}
