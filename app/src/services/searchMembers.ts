import type { Ports } from '../platform/ports'
import type { AppConfig } from '../config'
import type { Fan } from '../../../contracts'
import { StorageKeys } from './storageKeys'
import { listOf, prefetchShapes, record } from './answers/shape'
import { baseHeaders, encodeQueryValue, fittingData, isEnvelope, refuse } from './ApiClient'

export interface SearchMembersParams {
  inviteId: number | string
  pageNum: number
  pageSize: number
}

/**
 * The fans screen's member search: always at `searchBaseUrl`, only the three fixed headers,
 * and no sign-in branch: any failure envelope is a toast and a failure, whatever the status.
 */
const FANS = listOf(record('Fan'))

export async function searchMembers(
  ctx: { ports: Pick<Ports, 'storage' | 'http' | 'ui' | 'system'>; config: AppConfig },
  params: SearchMembersParams,
): Promise<Fan[]> {
  const { storage, http, ui } = ctx.ports
  const query = `inviteId=${encodeQueryValue(params.inviteId)}&pi=${encodeQueryValue(params.pageNum)}&ps=${encodeQueryValue(params.pageSize)}`
  prefetchShapes(FANS.schema)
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
  if (!env || Number(env.code) !== 200) return refuse(ui, env)
  // A success that is no list of members fails like an answer without envelope.
  return fittingData(ctx.ports, FANS, env.data, 'GET /api/v1/members/search')
}
