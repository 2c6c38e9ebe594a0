import * as OPS from '../../../../contracts/operations'
import { ApiClient, type ApiClientDeps, type QueryKeys } from '../../services/ApiClient'
import type { HttpPort, PickedFile } from '../../platform/ports'
import { record } from '../../services/answers/shape'
import type { UploadPolicy } from '../../../../contracts'
import type { SignQuery } from '../../../../contracts/requests/upload'

/** What a caller's completion function receives for one picture. */
export interface UploadResult {
  isSuccess: boolean
  /** The object key: what records refer to. */
  image?: string
  /** Readable (signed) address, for display. */
  imagePath?: string
}

export type UploadComplete = (result: UploadResult) => void
/** stored: the storage accepted the file; failed: the transfer failed or was refused; stopped: no policy. */
export type TransferOutcome = 'stored' | 'failed' | 'stopped'

const GROUP_BASE = 0x10000

/** Four hex digits: a number in [65536, 131072) written in hex, first digit dropped. */
function s4(): string {
  const [n] = crypto.getRandomValues(new Uint16Array(1))
  return (GROUP_BASE + n).toString(16).substring(1)
}

/** 32 lowercase hex digits in groups of 8-4-4-4-12. */
export function uuid(): string {
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
}

/** The name the picker gave: a File's name on the web, the path on a native platform. */
export function pickedName(file: PickedFile): string {
  return file.kind === 'blob' ? file.name : file.path
}

/**
 * Extension from the file name only (after the last "/" or "\"), so that no folder,
 * dot-named directory or blob: address can end up in the object key.
 */
export function extensionOf(file: PickedFile): string {
  const full = pickedName(file)
  const base = full.substring(Math.max(full.lastIndexOf('/'), full.lastIndexOf('\\')) + 1)
  const dot = base.lastIndexOf('.')
  return dot < 0 ? base : base.substring(dot + 1)
}

export function objectKey(prefix: string, file: PickedFile): string {
  return `${prefix}${uuid()}.${extensionOf(file)}`
}

export const POLICY_SHAPE = record('UploadPolicy')
export const ADDRESS_SHAPE = record('ObjectAddress')

/**
 * Form upload straight to the storage host, fields in the storage's order and the file last
 * (the storage ignores fields after the file). Any status but 2xx is a refusal: the key would
 * refer to nothing, so it is a failed transfer.
 */
export async function transfer(http: HttpPort, policy: UploadPolicy, key: string, file: PickedFile, timeoutMs: number): Promise<boolean> {
  try {
    const res = await http.upload({
      url: policy.host,
      fields: [
        ['name', pickedName(file)],
        ['OSSAccessKeyId', policy.accessId],
        ['policy', policy.policy],
        ['signature', policy.signature],
        ['key', key],
      ],
      fileField: 'file',
      file,
      timeoutMs,
    })
    return res.status >= 200 && res.status < 300
  } catch {
    return false
  }
}

const KEY_PREFIX = 'APP-'

/** Several pictures at once (after-sales application); holds a backend client of its own. */
export class UploadFileUtils {
  private readonly api: ApiClient

  constructor(private readonly deps: ApiClientDeps) {
    this.api = new ApiClient(deps)
  }

  uuid(): string {
    return uuid()
  }

  /** Resolves when the transfer has ended, before the address is known. */
  async uploadFile(file: PickedFile, complete: UploadComplete): Promise<TransferOutcome> {
    const key = objectKey(KEY_PREFIX, file)
    let policy: UploadPolicy
    try {
      policy = await this.api.call(OPS.uploadPolicy, { shape: POLICY_SHAPE })
    } catch {
      return 'stopped' // the client showed the backend's message
    }
    const stored = await transfer(this.deps.ports.http, policy, key, file, this.deps.config.networkTimeoutMs)
    if (!stored) {
      this.deps.ports.system.log('失败')
      complete({ isSuccess: false })
      return 'failed'
    }
    this.getAliyunUrl(key, policy.host, complete)
    return 'stored'
  }

  /** One after another; calls back once, only when every file succeeded, in address order. */
  async uploadFiles(files: PickedFile[], complete: (results: UploadResult[]) => void): Promise<void> {
    const results: UploadResult[] = []
    const collect: UploadComplete = (r) => {
      if (!r.isSuccess) return
      results.push(r)
      if (results.length === files.length) complete(results)
    }
    for (const file of files) {
      if ((await this.uploadFile(file, collect)) === 'stopped') return
    }
  }

  getAliyunUrl(key: string, _host: string, complete: UploadComplete): void {
    this.api.call(OPS.uploadSign, { query: { path: key } satisfies QueryKeys<SignQuery>, shape: ADDRESS_SHAPE }).then(
      (res) => complete({ isSuccess: true, image: key, imagePath: res?.url }),
      () => undefined, // the client showed the backend's message; the stored object stays unreferenced
    )
  }
}
