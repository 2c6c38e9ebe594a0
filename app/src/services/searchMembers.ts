import type { Ports } from '../platform/ports'
import type { ServiceSettings } from './settings'
import type { Fan } from '../../../contracts'
import { StorageKeys } from './storageKeys'
import { listOf, misfit, record } from './answers/shape'
import { baseHeaders, encodeQueryValue, isEnvelope, operationTarget, refuse } from './ApiClient'
import * as OPS from '../../../contracts/operations'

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
  ctx: { ports: Pick<Ports, 'storage' | 'http' | 'ui'>; config: ServiceSettings },
  params: SearchMembersParams,
): Promise<Fan[]> {
  const { storage, http, ui } = ctx.ports
  const query = `inviteId=${encodeQueryValue(params.inviteId)}&pi=${encodeQueryValue(params.pageNum)}&ps=${encodeQueryValue(params.pageSize)}`
  const { method, path } = operationTarget(OPS.searchMembers)
  let res
  try {
    res = await http.request({
      url: `${ctx.config.searchBaseUrl}${path}?${query}`,
      method,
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
  return misfit(FANS.schema, env.data) === undefined ? (env.data as Fan[]) : refuse(ui, undefined)
}
