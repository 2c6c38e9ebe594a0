import * as OPS from '../../../../contracts/operations'
import { ApiClient, type QueryKeys } from '../../services/ApiClient'
import type { PickedFile } from '../../platform/ports'
import type { SignQuery } from '../../../../contracts/requests/upload'
import { ADDRESS_SHAPE, POLICY_SHAPE, objectKey, transfer, uuid, type UploadComplete } from '../utils/UploadFileUtils'

export type { UploadComplete, UploadResult } from '../utils/UploadFileUtils'

const KEY_PREFIX = 'SK-'

/** One picture at a time (verification, licence, avatar); itself a backend client. */
export class UploadFileUtil extends ApiClient {
  uuid(): string {
    return uuid()
  }

  /**
   * `stopped` runs when the policy or address request failed (the client showed the backend's
   * message and `complete` will not run), so a caller can let the member try again.
   */
  uploadFile(file: PickedFile, complete: UploadComplete, stopped?: () => void): void {
    const key = objectKey(KEY_PREFIX, file)
    this.call(OPS.uploadPolicy, { shape: POLICY_SHAPE }).then(
      async (policy) => {
        const stored = await transfer(this.deps.ports.http, policy, key, file, this.deps.config.networkTimeoutMs)
        this.deps.ports.system.log('s4')
        if (!stored) return complete({ isSuccess: false })
        this.getAliyunUrl(key, complete, stopped)
      },
      () => stopped?.(), // the client showed the backend's message; the caller's state stays
    )
  }

  getAliyunUrl(key: string, complete: UploadComplete, stopped?: () => void): void {
    this.deps.ports.system.log('getAliyunUrl')
    this.call(OPS.uploadSign, { query: { path: key } satisfies QueryKeys<SignQuery>, shape: ADDRESS_SHAPE }).then(
      (res) => complete({ isSuccess: true, image: key, imagePath: res?.url }),
      () => stopped?.(), // the client showed the backend's message
    )
  }
}

export default UploadFileUtil
