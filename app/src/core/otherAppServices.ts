/*
 * Builds the services that startAppServices attaches later, with both upload clients among them.
 * Keeping them in a module of their own lets that code load separately from the entry screen's.
 */
import type { ApiClientDeps } from '../services/ApiClient'
import { createFirstServices } from '../services/firstServices'
import { createOtherServices } from '../services/otherServices'
import type { AppServices, OtherAppServices } from './appServices'
import { UploadFileUtils } from './utils/UploadFileUtils'
import { UploadFileUtil } from './util/uploadFile-utils'

export function createOtherAppServices(deps: ApiClientDeps): OtherAppServices {
  return { ...createOtherServices(deps), upload: new UploadFileUtils(deps), uploadSingle: new UploadFileUtil(deps) }
}

/** Every service at once, for code that runs without the screen loader (tests, tools). */
export function createAllAppServices(deps: ApiClientDeps): AppServices {
  // Nothing is deferred here, so no property throws for being used too early.
  return { ...createFirstServices(deps), ...createOtherAppServices(deps) }
}
