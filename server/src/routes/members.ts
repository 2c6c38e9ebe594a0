import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { issueToken, memberGate, optionalMember, requireMember, requireOwnMember } from '../auth'
import { ok, refuse } from '../envelope'
import { checkPasswordRule, findMember, findMemberByMobile, memberRecord, newInviteCode, refuseIfMobileTaken, requireMemberRow } from '../domain/members'
import { decoyHash, hashSecret, verifySecret } from '../domain/secrets'
import { checkCode, MOBILE_RE, sendCode } from '../domain/sms'
import { requireOwnObject } from '../storage/objects'
import {
  AvatarBody, ChangeMobileBody, InviteQuery, LoginBody, MemberIdParams, MobileBody, NameBody, RegisterBody, RestPasswordBody, SmsOpQuery,
} from '../../../contracts/requests/member'

/** Sign-in, registration, passwords, SMS codes and the profile. */
export function memberRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const gate = memberGate(ctx)
  api.post<{ Body: LoginBody }>('/members/session', { schema: { body: LoginBody } }, async (req) => {
    const mobile = req.body.mobile.trim()
    const m = findMemberByMobile(ctx, mobile)
    // The same work and the same words whether the mobile exists or not.
    const matches = await verifySecret(req.body.password, m?.password_hash ?? (await decoyHash()))
    if (!m || !matches) refuse('手机号或密码错误')
    return ok({ ...memberRecord(ctx, m), token: issueToken(ctx, m.id) })
  })

  api.get('/members/session', async (req) => {
    const id = optionalMember(ctx, req)
    const m = id === null ? null : findMember(ctx, id)
    return ok(m ? memberRecord(ctx, m) : null)
  })

  api.get<{ Querystring: InviteQuery }>('/members/getInvite', { schema: { querystring: InviteQuery } }, async (req) => {
    const code = req.query.inviteCode.trim().toUpperCase()
    const m = ctx.db.prepare('SELECT id, name FROM members WHERE invite_code = ?').get(code) as { id: number; name: string } | undefined
    if (!m) refuse('邀请码不存在，请核对后重新输入')
    return ok({ id: m.id, name: m.name })
  })

  api.post<{ Body: RegisterBody }>('/members/register', { schema: { body: RegisterBody } }, async (req) => {
    const b = req.body
    const mobile = b.mobile.trim()
    const name = b.name.trim()
    if (!name) refuse('请填写昵称')
    if (name.length > 20) refuse('昵称最多20个字')
    if (!MOBILE_RE.test(mobile)) refuse('请输入正确的手机号')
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
      ctx.db
        .prepare('INSERT INTO members (mobile, password_hash, name, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(mobile, hash, name, newInviteCode(ctx), inviter.id, ctx.clock.now())
      useCode()
    })()
    return ok(null)
  })

  api.post<{ Body: RestPasswordBody }>('/members/restPassword', { schema: { body: RestPasswordBody } }, async (req) => {
    const mobile = req.body.mobile.trim()
    checkPasswordRule(req.body.password)
    const useCode = checkCode(ctx, mobile, 'modify-passwd', req.body.msgCode)
    const m = findMemberByMobile(ctx, mobile)
    if (!m) refuse('该手机号未注册')
    const hash = await hashSecret(req.body.password)
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id)
      // A new password ends every open session.
      ctx.db.prepare('DELETE FROM tokens WHERE member_id = ?').run(m.id)
      useCode()
    })()
    return ok(null)
  })

  api.post<{ Querystring: SmsOpQuery; Body: MobileBody }>('/bi/short/msgs/create', { schema: { querystring: SmsOpQuery, body: MobileBody } }, async (req) => {
    const op = req.query.op
    const mobile = req.body.mobile.trim()
    if (!MOBILE_RE.test(mobile)) refuse('请输入正确的手机号')
    if (op === 'mobile-msg') refuseIfMobileTaken(ctx, mobile)
    if (op === 'modify-passwd' && !findMemberByMobile(ctx, mobile)) refuse('该手机号未注册')
    if (op === 'modify-transfer-passwd') {
      const me = requireMemberRow(ctx, requireMember(ctx, req))
      if (me.mobile !== mobile) refuse('请使用登录手机号接收验证码')
    }
    if (op === 'modify-mobile') {
      const id = requireMember(ctx, req)
      if (requireMemberRow(ctx, id).mobile === mobile) refuse('新手机号不能与当前手机号相同')
      refuseIfMobileTaken(ctx, mobile, id)
    }
    sendCode(ctx, mobile, op)
    return ok(null)
  })

  api.patch<{ Params: MemberIdParams; Body: ChangeMobileBody }>('/members/:id/mobile', { preValidation: gate, schema: { params: MemberIdParams, body: ChangeMobileBody } }, async (req) => {
    const id = requireOwnMember(ctx, req, req.params.id)
    const mobile = req.body.mobile.trim()
    if (!MOBILE_RE.test(mobile)) refuse('请输入正确的手机号')
    refuseIfMobileTaken(ctx, mobile, id)
    const useCode = checkCode(ctx, mobile, 'modify-mobile', req.body.msgCode)
    ctx.db.transaction(() => {
      refuseIfMobileTaken(ctx, mobile, id)
      ctx.db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, id)
      useCode()
    })()
    return ok(null)
  })

  api.patch<{ Params: MemberIdParams; Body: NameBody }>('/members/:id/name', { preValidation: gate, schema: { params: MemberIdParams, body: NameBody } }, async (req) => {
    const id = requireOwnMember(ctx, req, req.params.id)
    const name = req.body.name.trim()
    if (!name) refuse('请输入昵称')
    if (name.length > 20) refuse('昵称最多20个字')
    ctx.db.prepare('UPDATE members SET name = ? WHERE id = ?').run(name, id)
    return ok(null)
  })

  api.patch<{ Params: MemberIdParams; Body: AvatarBody }>('/members/:id/avatar', { preValidation: gate, schema: { params: MemberIdParams, body: AvatarBody } }, async (req) => {
    const id = requireOwnMember(ctx, req, req.params.id)
    const obj = requireOwnObject(ctx, id, req.body.avatarUrl.trim(), '头像')
    ctx.db.prepare('UPDATE members SET avatar_key = ? WHERE id = ?').run(obj.key, id)
    return ok(null)
  })
}
