/*
 * Stores and reads the delivery addresses of a member, with each query limited to that member's
 * rows. A save first cleans the input, then checks ownership, clears the old default and writes
 * inside one transaction. Saving and deleting both keep the rule that a member with addresses has
 * exactly one default, with ensureDefault repairing it when a change took the flag away.
 */
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { page } from './paging'
import { isKnownRegion } from './regions'
import { stmt } from './sql'
import { typedText } from './typedText'
import type { AddressRow } from './tradeRows'
import type { Address } from '../../../contracts/records/address'
import type { AddressBody } from '../../../contracts/requests/address'
import { isMobileNumber } from '../../../contracts/mobile'

export function addressRecord(a: AddressRow): Address {
  return { id: a.id, name: a.name, mobile: a.mobile, province: a.province, city: a.city, district: a.district, address: a.address, isDefault: a.is_default ? 1 : 0 }
}

export function listAddresses(ctx: ServerContext, memberId: number, pi: number, ps: number): Address[] {
  const { limit, offset } = page(pi, ps)
  // The id as second key puts the newest first after the default and keeps the order fixed between
  // pages.
  const rows = stmt(ctx.db, 'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?').all(memberId, limit, offset) as AddressRow[]
  return rows.map(addressRecord)
}

/** The caller's own address; anybody else's is refused as unknown. */
export function requireOwnAddress(ctx: ServerContext, memberId: number, id: unknown): AddressRow {
  // Ids may arrive as text: "12" is looked up as 12, while "abc" (NaN) or 1.5 is refused without a
  // query.
  const n = Number(id)
  const row = Number.isInteger(n) ? (stmt(ctx.db, 'SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(n, memberId) as AddressRow | undefined) : undefined
  if (!row) refuse('收货地址不存在')
  return row
}

export function defaultAddress(ctx: ServerContext, memberId: number): AddressRow | null {
  // Should no row carry the flag, the newest address is returned; null means the member has none.
  return (stmt(ctx.db, 'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT 1').get(memberId) as AddressRow | undefined) ?? null
}

function clean(input: AddressBody): Omit<Address, 'id'> {
  // A missing or non-text field becomes '', so it meets the refusals below instead of throwing on
  // trim.
  const t = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
  const a = { name: typedText(input.name, '收货人'), mobile: t(input.mobile), province: t(input.province), city: t(input.city), district: t(input.district), address: typedText(input.address, '详细地址') }
  if (!a.name) refuse('请填写收货人')
  if (a.name.length > 30) refuse('收货人不能超过30个字')
  if (!isMobileNumber(a.mobile)) refuse('请填写正确的手机号')
  if (!a.province || !a.city || !a.district) refuse('请选择所在地区')
  if (!isKnownRegion(a.province, a.city, a.district)) refuse('所在地区不存在，请重新选择')
  if (!a.address) refuse('请填写详细地址')
  if (a.address.length > 120) refuse('详细地址不能超过120个字')
  // Older clients send the flag as text.
  const d: unknown = input.isDefault
  return { ...a, isDefault: d === 1 || d === true || d === '1' ? 1 : 0 }
}

/** One default per member: a new default clears the others; the first address is the default. */
export function saveAddress(ctx: ServerContext, memberId: number, input: AddressBody, id?: number): number {
  const a = clean(input)
  const now = ctx.clock.now()
  return ctx.db.transaction(() => {
    if (id !== undefined) requireOwnAddress(ctx, memberId, id)
    // Counts the member's addresses besides the one being saved. Editing the only address with the
    // flag off gives 0, so it stays the default.
    const others = stmt(ctx.db, 'SELECT COUNT(*) FROM addresses WHERE member_id = ? AND id <> ?').pluck().get(memberId, id ?? 0) as number
    const isDefault = a.isDefault === 1 || others === 0 ? 1 : 0
    // Cleared before the write, so the row written next is the only one flagged.
    if (isDefault) stmt(ctx.db, 'UPDATE addresses SET is_default = 0 WHERE member_id = ?').run(memberId)
    if (id !== undefined) {
      stmt(ctx.db, 'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ?, is_default = ?, updated_at = ? WHERE id = ? AND member_id = ?')
        .run(a.name, a.mobile, a.province, a.city, a.district, a.address, isDefault, now, id, memberId)
      // Needed when the current default is saved with the flag off. The newest address then takes
      // over, which can be this same one.
      ensureDefault(ctx, memberId)
      return id
    }
    const r = stmt(ctx.db, 'INSERT INTO addresses (member_id, name, mobile, province, city, district, address, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(memberId, a.name, a.mobile, a.province, a.city, a.district, a.address, isDefault, now, now)
    return Number(r.lastInsertRowid)
  })()
}

/** When the default went away, the newest address takes its place. */
function ensureDefault(ctx: ServerContext, memberId: number): void {
  const has = stmt(ctx.db, 'SELECT 1 FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId)
  // With no addresses left the subquery gives NULL, which matches no id, so nothing is updated.
  if (!has) stmt(ctx.db, 'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1)').run(memberId)
}

export function deleteAddress(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    // Refuses an unknown or foreign id, where the DELETE alone would quietly remove nothing.
    requireOwnAddress(ctx, memberId, id)
    stmt(ctx.db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, memberId)
    ensureDefault(ctx, memberId)
  })()
}
