import { createServices, type Services } from '../services'
import type { ApiClientDeps } from '../services/ApiClient'
import { UploadFileUtils } from './utils/UploadFileUtils'
import { UploadFileUtil } from './util/uploadFile-utils'

/** The backend services plus the upload utilities, which are backend clients built on ApiClient. */
export interface AppServices extends Services {
  /** Several pictures at once, strictly one after another (key prefix "APP-"). */
  upload: UploadFileUtils
  /** One picture at a time (key prefix "SK-"). */
  uploadSingle: UploadFileUtil
}

export function createAppServices(deps: ApiClientDeps): AppServices {
  return { ...createServices(deps), upload: new UploadFileUtils(deps), uploadSingle: new UploadFileUtil(deps) }
}
