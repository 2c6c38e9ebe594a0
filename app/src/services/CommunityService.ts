import { ApiClient } from './ApiClient'
import type { CommunitySettingBody } from '../../../contracts/requests/community'

/** The community's two daily rounds, each time HH:MM:SS. */
export class CommunityService extends ApiClient {
  zelkoSet(body: CommunitySettingBody): Promise<unknown> {
    return this.patch({ url: '/api/v1/communitys/setting', data: body })
  }
}
