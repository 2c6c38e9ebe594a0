import type { Ports } from '../platform/ports'
import type { ServiceSettings } from './settings'
import type { Fan } from '../../../contracts'
import { StorageKeys } from './storageKeys'
import { listOf, record } from './answers/shape'
import { checkAnswer, prefetchShapes } from './answers/checkAnswer'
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
  ctx: { ports: Pick<Ports, 'storage' | 'http' | 'ui' | 'system'>; config: ServiceSettings },
  params: SearchMembersParams,
): Promise<Fan[]> {
  const { storage, http, ui } = ctx.ports
  const query = `inviteId=${encodeQueryValue(params.inviteId)}&pi=${encodeQueryValue(params.pageNum)}&ps=${encodeQueryValue(params.pageSize)}`
  prefetchShapes(FANS.schema)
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
  let bad
  try {
    bad = await checkAnswer(FANS.schema, env.data)
  } catch (err) {
    // The shapes could not be fetched: as good as no answer, and no spinner left behind.
    ui.hideLoading()
    throw err
  }
  // A success that is no list of members fails like an answer without envelope.
  if (bad === undefined) return env.data as Fan[]
  ctx.ports.system.log(`answer of GET /api/v1/members/search does not fit at ${bad}`)
  return refuse(ui, undefined)
}
