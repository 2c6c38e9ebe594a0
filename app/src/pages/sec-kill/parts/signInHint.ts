import { reactive } from 'vue'
import { PageUtils, type Caller } from '../../../core/utils/PageUtils'

/**
 * The line a signed-out visitor sees above the zone's grey cards: signing in lets the member
 * take part. Asked again each time the screen is shown, since the login screen lies above it.
 */
export class SignInHint {
  readonly state = reactive({ shown: false })

  constructor(private readonly from: Caller) {}

  refresh(): void {
    this.state.shown = !PageUtils.hasLogin(this.from)
  }

  open(): void {
    PageUtils.toLogin(this.from)
  }
}
