import type { Member } from '../../../contracts'
import type { StoragePort } from '../platform/ports'
import { StorageKeys } from '../services/storageKeys'

/** The member cached under `user`, or null when signed out (or the record has no id). */
export function storedMember(ctx: { ports: { storage: StoragePort } }): Member | null {
  const user = ctx.ports.storage.get<Member>(StorageKeys.user)
  return user && typeof user === 'object' && user.id !== undefined && user.id !== null ? user : null
}

/** A `session` answer worth keeping: a record with at least one field (null keeps the old one). */
export function isMemberRecord(answer: unknown): answer is Member {
  return !!answer && typeof answer === 'object' && Object.keys(answer).length > 0
}
