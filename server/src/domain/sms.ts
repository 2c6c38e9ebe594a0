import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { stmt } from './sql'
import { isMobileNumber } from '../../../contracts/mobile'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_GAP_MS = 60 * 1000
export const SMS_MAX_WRONG_TRIES = 5

/** App operations of shortMessage, and the provider's own code (authentication). */
export const SMS_OPS = ['mobile-msg', 'modify-passwd', 'modify-transfer-passwd', 'modify-mobile'] as const
export type AppSmsOp = (typeof SMS_OPS)[number]
export const PROVIDER_OP = 'pay-auth'
export type SmsOp = AppSmsOp | typeof PROVIDER_OP


/** Sends a new 6-digit code for (mobile, op): at most one per 60 s; the code goes to the log and the sink only. */
export function sendCode(ctx: ServerContext, mobile: string, op: SmsOp): void {
  if (!isMobileNumber(mobile)) refuse('请输入正确的手机号')
  const now = ctx.clock.now()
  const last = stmt(ctx.db, 'SELECT created_at FROM sms_codes WHERE mobile = ? AND op = ? ORDER BY created_at DESC, id DESC LIMIT 1').pluck().get(mobile, op) as number | undefined
  if (last !== undefined && now - last < SMS_RESEND_GAP_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((SMS_RESEND_GAP_MS - (now - last)) / 1000)}秒后再试`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  stmt(ctx.db, 'INSERT INTO sms_codes (mobile, op, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(mobile, op, code, now, now + SMS_CODE_LIFETIME_MS)
  ctx.sms({ mobile, op, code })
}

/** Whether the latest code of (mobile, op) is there and not used up (it may have expired). */
export function hasUnusedCode(ctx: ServerContext, mobile: string, op: SmsOp): boolean {
  const used = stmt(ctx.db, 'SELECT used_at FROM sms_codes WHERE mobile = ? AND op = ? ORDER BY created_at DESC, id DESC LIMIT 1').pluck().get(mobile, op) as number | null | undefined
  return used === null
}

/**
 * Checks the latest code of (mobile, op) and returns a function that uses it up; call that only once
 * the operation it confirms has succeeded (inside the same transaction). A wrong code counts a try.
 */
export function checkCode(ctx: ServerContext, mobile: string, op: SmsOp, code: unknown): () => void {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
  if (!text) refuse('请输入验证码')
  const row = stmt(ctx.db, 'SELECT id, code, expires_at, wrong_tries, used_at FROM sms_codes WHERE mobile = ? AND op = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(mobile, op) as { id: number; code: string; expires_at: number; wrong_tries: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null) refuse('请先获取验证码')
  if (row.expires_at <= ctx.clock.now()) refuse('验证码已过期，请重新获取')
  if (row.wrong_tries >= SMS_MAX_WRONG_TRIES) refuse('验证码错误次数过多，请重新获取')
  if (row.code !== text) {
    stmt(ctx.db, 'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
    refuse('验证码错误')
  }
  return () => {
    const r = stmt(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(ctx.clock.now(), row.id)
    if (r.changes !== 1) refuse('验证码已使用，请重新获取')
  }
}
