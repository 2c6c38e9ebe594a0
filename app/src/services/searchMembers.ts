import type { Ports } from '../platform/ports'
import type { AppConfig } from '../config'
import { StorageKeys } from './storageKeys'
import { baseHeaders, encodeQueryValue, failureMessage, isEnvelope, MSG_TOAST_MS, RefusedError } from './ApiClient'

export interface SearchMembersParams {
  inviteId: number | string
  pageNum: number
  pageSize: number
}

/**
 * The fans screen's member search: always at `searchBaseUrl`, only the three fixed headers,
 * and no sign-in branch: any failure envelope is a toast and a failure, whatever the status.
 */
export async function searchMembers<T = unknown>(
  ctx: { ports: Pick<Ports, 'storage' | 'http' | 'ui'>; config: AppConfig },
  params: SearchMembersParams,
): Promise<T> {
  const { storage, http, ui } = ctx.ports
  const query = `inviteId=${encodeQueryValue(params.inviteId)}&pi=${encodeQueryValue(params.pageNum)}&ps=${encodeQueryValue(params.pageSize)}`
  let res
  try {
    res = await http.request({
      url: `${ctx.config.searchBaseUrl}/api/v1/members/search?${query}`,
      method: 'GET',
      headers: baseHeaders(storage.get(StorageKeys.token)),
      timeoutMs: ctx.config.networkTimeoutMs,
    })
  } catch (err) {
    ui.hideLoading()
    throw err
  }
  const env = isEnvelope(res.body) ? res.body : undefined
  if (env && Number(env.code) === 200) return env.data as T
  const msg = failureMessage(env)
  ui.showToast({ title: msg, icon: 'none', duration: MSG_TOAST_MS })
  throw new RefusedError(msg)
}
