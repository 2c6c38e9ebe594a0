import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { signedUrl } from '../storage/objects'
import { stmt } from './sql'
import type { Member, Superior } from '../../../contracts/records'
import { wholeRow } from './rowTable'

export interface MemberRow {
  id: number
  mobile: string
  password_hash: string
  name: string
  invite_code: string
  inviter_id: number | null
  avatar_key: string
  level_id: number
  is_channel: number
  is_canary: number
  created_at: number
  mobile_changed_at: number | null
}

export const MEMBER_ROWS = wholeRow<MemberRow>()('members', {
  id: 'INTEGER', mobile: 'TEXT', password_hash: 'TEXT', name: 'TEXT', invite_code: 'TEXT', inviter_id: 'INTEGER NULL', avatar_key: 'TEXT',
  level_id: 'INTEGER', is_channel: 'INTEGER', is_canary: 'INTEGER', created_at: 'INTEGER', mobile_changed_at: 'INTEGER NULL',
})

export function findMember(ctx: ServerContext, id: number): MemberRow | null {
  return (stmt(ctx.db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null
}

export function findMemberByMobile(ctx: ServerContext, mobile: string): MemberRow | null {
  return (stmt(ctx.db, 'SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined) ?? null
}

/**
 * For callers that cannot go on without the member; refuse does not return, so the result is never
 * null.
 */
export function requireMemberRow(ctx: ServerContext, id: number): MemberRow {
  const m = findMember(ctx, id)
  if (!m) refuse('会员不存在')
  return m
}

/** The member record of login and session. */
export function memberRecord(ctx: ServerContext, m: MemberRow): Member {
  // Fields are picked one by one, so password_hash and inviter_id stay on the server.
  return {
    id: m.id,
    name: m.name,
    mobile: m.mobile,
    inviteCode: m.invite_code,
    avatarUrl: signedUrl(ctx, m.avatar_key),
    levelId: m.level_id,
    isChannel: m.is_channel,
    isCanary: m.is_canary,
    createdDate: marketTime.dateTimeText(m.created_at),
  }
}

/** Who invited the member, or null for the top of the tree. */
export function superior(ctx: ServerContext, memberId: number): Superior | null {
  const me = findMember(ctx, memberId)
  // Gives null both when there is no inviter and when the inviter's row cannot be found.
  const inviter = me?.inviter_id ? findMember(ctx, me.inviter_id) : null
  return inviter ? { id: inviter.id, name: inviter.name, mobile: inviter.mobile, avatarPath: signedUrl(ctx, inviter.avatar_key) } : null
}

/** Invitation codes avoid the letters and digits that read alike (I, O, 0, 1). */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newInviteCode(ctx: ServerContext): string {
  // Draws nine characters from 32, about 35 trillion codes, and draws again on a clash. Nothing is
  // reserved: the code is free only at the time of the query, so it should be stored promptly.
  for (;;) {
    let code = ''
    for (let i = 0; i < 9; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    const taken = stmt(ctx.db, 'SELECT 1 FROM members WHERE invite_code = ?').get(code)
    if (!taken) return code
  }
}

/** Fan kinds as the me tab badges them. */
export const USER_TYPE_SQL: Record<string, string> = {
  channel: 'level_id > 0 AND is_channel = 1',
  level: 'level_id > 0 AND is_channel <> 1',
  member: 'level_id = 0',
}

/**
 * Pass the member's own id as exceptId when changing a number, so that keeping the present one is
 * not refused. Without it, any holder of the number causes a refusal.
 */
export function refuseIfMobileTaken(ctx: ServerContext, mobile: string, exceptId?: number): void {
  const other = findMemberByMobile(ctx, mobile)
  if (other && other.id !== exceptId) refuse('该手机号已注册')
}

export const MOBILE_CHANGE_HOLD_HOURS = 24

/**
 * For a while after the sign-in mobile changed, nothing may send the money elsewhere: whoever
 * changed it with a stolen session cannot reset the transaction password, change the card or
 * withdraw before the member notices that their own mobile no longer signs in.
 */
export function refuseWhileMobileNew(ctx: ServerContext, memberId: number, action: string): void {
  const hours = ctx.options.mobileChangeHoldHours ?? MOBILE_CHANGE_HOLD_HOURS
  const changedAt = findMember(ctx, memberId)?.mobile_changed_at ?? null
  if (changedAt !== null && ctx.clock.now() - changedAt < hours * 3600 * 1000) refuse(`手机号近期已变更，${hours}小时内不能${action}`)
}

/**
 * The dot matches no line break, so a password containing one fails whatever its length.
 */
export const PASSWORD_RULE = /^.{6,20}$/
export function checkPasswordRule(password: string): void {
  if (!PASSWORD_RULE.test(password)) refuse('密码长度为6-20位')
}

/** The member's team: invitees down to three levels. */
export function teamIds(ctx: ServerContext, memberId: number): number[] {
  // If A invites B, B invites C, C invites D and D invites E, the team of A is B, C and D. A is
  // not included, and the depth limit also ends the recursion should the invitations form a loop.
  return stmt(ctx.db, 
      `WITH RECURSIVE team(id, depth) AS (
         SELECT id, 1 FROM members WHERE inviter_id = ?
         UNION ALL SELECT m.id, t.depth + 1 FROM members m JOIN team t ON m.inviter_id = t.id WHERE t.depth < 3
       ) SELECT id FROM team`,
    )
    .pluck()
    .all(memberId) as number[]
}
