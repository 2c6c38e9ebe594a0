import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { requireOwnObject } from '../storage/objects'
import { checkPasswordRule, findMember, findMemberByMobile, memberRecord, newInviteCode, refuseIfMobileTaken, requireMemberRow } from './members'
import { decoyHash, hashSecret, verifySecret } from './secrets'
import { checkCode, sendCode, type AppSmsOp } from './sms'
import { stmt } from './sql'
import { endMemberTokens } from './tokens'
import { typedText } from './typedText'
import type { ChangeMobileBody, LoginBody, RegisterBody, RestPasswordBody } from '../../../contracts/requests/member'
import { isMobileNumber } from '../../../contracts/mobile'

const INSERT_MEMBER = 'INSERT INTO members (mobile, password_hash, name, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?)'

/** The member of the mobile and password, or null; the same work whether the mobile exists or not. */
export async function signIn(ctx: ServerContext, body: LoginBody) {
  const m = findMemberByMobile(ctx, body.mobile.trim())
  const matches = await verifySecret(body.password, m?.password_hash ?? (await decoyHash()))
  // A match alone is not enough: without a member the password was compared with the decoy.
  return m && matches ? m : null
}

/**
 * The code is looked up trimmed and in capitals, so ` ab12 ` finds `AB12`; a stored code with
 * small letters would not be found.
 */
export function inviterOfCode(ctx: ServerContext, inviteCode: string): { id: number; name: string } {
  const m = stmt(ctx.db, 'SELECT id, name FROM members WHERE invite_code = ?').get(inviteCode.trim().toUpperCase()) as { id: number; name: string } | undefined
  if (!m) refuse('邀请码不存在，请核对后重新输入')
  return m
}

/**
 * `empty` is the message for a missing name, which the callers word differently. The length counts
 * UTF-16 units, so an emoji stored as two units uses up two of the 20.
 */
function checkName(name: string, empty: string): void {
  if (!name) refuse(empty)
  if (name.length > 20) refuse('昵称最多20个字')
}

export async function register(ctx: ServerContext, b: RegisterBody): Promise<void> {
  const mobile = b.mobile.trim()
  const name = typedText(b.name, '昵称')
  checkName(name, '请填写昵称')
  if (!isMobileNumber(mobile)) refuse('请输入正确的手机号')
  checkPasswordRule(b.password)
  const inviteId = String(b.inviteId).trim()
  const inviter = /^\d+$/.test(inviteId) ? findMember(ctx, Number(inviteId)) : null
  if (!inviter) refuse('邀请人不存在，请重新输入邀请码')
  refuseIfMobileTaken(ctx, mobile)
  const useCode = checkCode(ctx, mobile, 'mobile-msg', b.msgCode)
  const hash = await hashSecret(b.password)
  ctx.db.transaction(() => {
    // Checked again: two registrations of one mobile may have raced past the first check.
    refuseIfMobileTaken(ctx, mobile)
    stmt(ctx.db, INSERT_MEMBER).run(mobile, hash, name, newInviteCode(ctx), inviter.id, ctx.clock.now())
    useCode()
  })()
}

export async function resetPassword(ctx: ServerContext, b: RestPasswordBody): Promise<void> {
  const mobile = b.mobile.trim()
  checkPasswordRule(b.password)
  const useCode = checkCode(ctx, mobile, 'modify-passwd', b.msgCode)
  const m = findMemberByMobile(ctx, mobile)
  if (!m) refuse('该手机号未注册')
  const hash = await hashSecret(b.password)
  ctx.db.transaction(() => {
    stmt(ctx.db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id)
    // A new password ends every open session.
    endMemberTokens(ctx.db, m.id, null)
    useCode()
  })()
}

/** A code for an app operation; the two that change a signed-in account ask `signedIn` for the member (a 401 when signed out). */
export function sendAppCode(ctx: ServerContext, op: AppSmsOp, rawMobile: string, signedIn: () => number): void {
  const mobile = rawMobile.trim()
  if (!isMobileNumber(mobile)) refuse('请输入正确的手机号')
  if (op === 'mobile-msg') refuseIfMobileTaken(ctx, mobile)
  if (op === 'modify-passwd' && !findMemberByMobile(ctx, mobile)) refuse('该手机号未注册')
  if (op === 'modify-transfer-passwd') {
    const me = requireMemberRow(ctx, signedIn())
    if (me.mobile !== mobile) refuse('请使用登录手机号接收验证码')
  }
  if (op === 'modify-mobile') {
    const id = signedIn()
    if (requireMemberRow(ctx, id).mobile === mobile) refuse('新手机号不能与当前手机号相同')
    refuseIfMobileTaken(ctx, mobile, id)
  }
  sendCode(ctx, mobile, op)
}

/**
 * A new sign-in mobile, confirmed by a code sent to it. Every other session ends, and the time is
 * kept: money cannot be sent elsewhere for a while after it (`refuseWhileMobileNew`).
 */
export function changeMobile(ctx: ServerContext, id: number, b: ChangeMobileBody, keptSession: Buffer | null): void {
  const mobile = b.mobile.trim()
  if (!isMobileNumber(mobile)) refuse('请输入正确的手机号')
  refuseIfMobileTaken(ctx, mobile, id)
  const useCode = checkCode(ctx, mobile, 'modify-mobile', b.msgCode)
  ctx.db.transaction(() => {
    refuseIfMobileTaken(ctx, mobile, id)
    stmt(ctx.db, 'UPDATE members SET mobile = ?, mobile_changed_at = ? WHERE id = ?').run(mobile, ctx.clock.now(), id)
    endMemberTokens(ctx.db, id, keptSession)
    useCode()
  })()
}

export function rename(ctx: ServerContext, id: number, raw: string): void {
  const name = typedText(raw, '昵称')
  checkName(name, '请输入昵称')
  stmt(ctx.db, 'UPDATE members SET name = ? WHERE id = ?').run(name, id)
}

export function changeAvatar(ctx: ServerContext, id: number, key: string): void {
  const obj = requireOwnObject(ctx, id, key.trim(), '头像')
  // Stores the key from the object that was found, not the text the caller sent.
  stmt(ctx.db, 'UPDATE members SET avatar_key = ? WHERE id = ?').run(obj.key, id)
}

/** The session's member record, or null when signed out or the member is gone. */
export function sessionRecord(ctx: ServerContext, id: number | null) {
  const m = id === null ? null : findMember(ctx, id)
  return m ? memberRecord(ctx, m) : null
}
