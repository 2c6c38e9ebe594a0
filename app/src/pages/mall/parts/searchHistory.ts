import type { StoragePort } from '../../../platform/ports'
import { StorageKeys } from '../../../services/storageKeys'

/** At most this many past keywords are kept. */
export const HISTORY_SIZE = 9

/** The stored history; anything that is not a list of texts reads as empty. */
export function readHistory(storage: StoragePort): string[] {
  let value: unknown = storage.get(StorageKeys.searchGoodsHistoryList)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : []
}

/** Puts the keyword first, once, and keeps the newest nine; written at once as JSON text. */
export function rememberKeyword(storage: StoragePort, history: string[], keyword: string): string[] {
  const next = [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE)
  storage.set(StorageKeys.searchGoodsHistoryList, JSON.stringify(next))
  return next
}

export function clearHistory(storage: StoragePort): void {
  storage.remove(StorageKeys.searchGoodsHistoryList)
}
