import { ApiClient } from './ApiClient'

/** The community's two daily rounds, each time HH:MM:SS. */
export interface RoundSettingsBody {
  skFirstStartTime: string
  skFirstEndTime: string
  skSecondStartTime: string
  skSecondEndTime: string
}

export class CommunityService extends ApiClient {
  zelkoSet(body: RoundSettingsBody): Promise<unknown> {
    return this.patch({ url: '/api/v1/communitys/setting', data: body })
  }
}
