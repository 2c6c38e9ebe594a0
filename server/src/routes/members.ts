import type { FastifyInstance } from 'fastify'
import { endPresentedSession, issueToken, presentedDigest, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { changeAvatar, changeMobile, inviterOfCode, register, rename, resetPassword, sendAppCode, sessionRecord, signIn } from '../domain/accounts'
import { memberRecord } from '../domain/members'
import { membersOnly, ownIdOnly, viewersToo } from './hooks'
import {
  AvatarBody, ChangeMobileBody, InviteQuery, LoginBody, MemberIdParams, MobileBody, NameBody, RegisterBody, RestPasswordBody, type SignOutAnswer, SmsOpQuery,
} from '../../../contracts/requests/member'

/** Sign-in, registration, passwords, SMS codes and the profile. */
export async function memberRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  api.post<{ Body: LoginBody }>('/members/session', { schema: { body: LoginBody } }, async (req) => {
    const m = await api.guards.login(req, req.body.mobile, () => signIn(ctx, req.body))
    if (!m) refuse('手机号或密码错误')
    return ok({ ...memberRecord(ctx, m), token: issueToken(ctx, m.id) })
  })

  // Sign-out ends the presented session; an unknown or expired one is already ended, never a 401.
  api.delete('/members/session', async (req) => {
    endPresentedSession(ctx, req)
    return ok(null satisfies SignOutAnswer)
  })

  api.get<{ Querystring: InviteQuery }>('/members/getInvite', { schema: { querystring: InviteQuery }, preHandler: api.guards.inviteLookup }, async (req) => ok(inviterOfCode(ctx, req.query.inviteCode)))

  api.post<{ Body: RegisterBody }>('/members/register', { schema: { body: RegisterBody } }, async (req) => {
    await api.guards.register(req, () => register(ctx, req.body))
    return ok(null)
  })

  api.post<{ Body: RestPasswordBody }>('/members/restPassword', { schema: { body: RestPasswordBody } }, async (req) => {
    await resetPassword(ctx, req.body)
    return ok(null)
  })

  // Signed out is fine here, except for the two codes that change a signed-in account.
  api.post<{ Querystring: SmsOpQuery; Body: MobileBody }>('/bi/short/msgs/create', { schema: { querystring: SmsOpQuery, body: MobileBody }, preHandler: api.guards.sms }, async (req) => {
    sendAppCode(ctx, req.query.op, req.body.mobile, () => requireMember(ctx, req))
    return ok(null)
  })

  await api.register(async (viewer) => {
    viewersToo(viewer)
    viewer.get('/members/session', async (req) => ok(sessionRecord(ctx, req.viewerId)))
  })

  await api.register(async (own) => {
    membersOnly(own)
    ownIdOnly(own)
    own.patch<{ Params: MemberIdParams; Body: ChangeMobileBody }>('/members/:id/mobile', { schema: { params: MemberIdParams, body: ChangeMobileBody } }, async (req) => {
      changeMobile(ctx, req.memberId, req.body, presentedDigest(req))
      return ok(null)
    })
    own.patch<{ Params: MemberIdParams; Body: NameBody }>('/members/:id/name', { schema: { params: MemberIdParams, body: NameBody } }, async (req) => {
      rename(ctx, req.memberId, req.body.name)
      return ok(null)
    })
    own.patch<{ Params: MemberIdParams; Body: AvatarBody }>('/members/:id/avatar', { schema: { params: MemberIdParams, body: AvatarBody } }, async (req) => {
      changeAvatar(ctx, req.memberId, req.body.avatarUrl)
      return ok(null)
    })
  })
}
