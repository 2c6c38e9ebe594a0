import * as OPS from '../../../contracts/operations'
import { ApiClient } from './ApiClient'
import type { CommunitySettingBody } from '../../../contracts/requests/community'

/** The community's two daily rounds, each time HH:MM:SS. */
export class CommunityService extends ApiClient {
  zelkoSet(body: CommunitySettingBody): Promise<unknown> {
    return this.call(OPS.communitySetting, { body })
  }
}
