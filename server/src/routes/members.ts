/*
 * Serves sign-in, sign-out, registration, password reset, SMS codes and profile changes by handing
 * requests to the account functions. Access depends on where a route is added: those directly on
 * api have no member hook, the viewer scope admits viewers too, and the last scope takes only
 * members acting on their own id.
 */
import type { FastifyInstance } from 'fastify'
import { endPresentedSession, issueToken, presentedDigest, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { changeAvatar, changeMobile, inviterOfCode, register, rename, resetPassword, sendAppCode, sessionRecord, signIn } from '../domain/accounts'
import { memberRecord } from '../domain/members'
import { membersOnly, ownIdOnly, viewersToo } from './hooks'
import type { SignOutAnswer } from '../../../contracts/requests/member'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Sign-in, registration, passwords, SMS codes and the profile. */
export async function memberRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  route(api, OPS.login, async (req) => {
    // signIn runs inside the login guard, which also gets the request and the mobile. An empty
    // result leads to one message that does not say whether the number or the password was wrong.
    const m = await api.guards.login(req, req.body.mobile, () => signIn(ctx, req.body))
    if (!m) refuse('手机号或密码错误')
    // The token is spread in last, so it would win over a field of the same name in the record.
    return ok({ ...memberRecord(ctx, m), token: issueToken(ctx, m.id) })
  })

  // Sign-out ends the presented session; an unknown or expired one is already ended, never a 401.
  route(api, OPS.signOut, async (req) => {
    endPresentedSession(ctx, req)
    return ok(null satisfies SignOutAnswer)
  })

  route(api, OPS.inviteName, { preHandler: api.guards.inviteLookup }, async (req) => ok(inviterOfCode(ctx, req.query.inviteCode)))

  route(api, OPS.register, async (req) => {
    await api.guards.register(req, () => register(ctx, req.body))
    return ok(null)
  })

  route(api, OPS.restPassword, async (req) => {
    await resetPassword(ctx, req.body)
    return ok(null)
  })

  // Signed out is fine here, except for the two codes that change a signed-in account.
  route(api, OPS.shortMessage, { preHandler: api.guards.sms }, async (req) => {
    // requireMember is passed as a function so that it runs only when sendAppCode calls it;
    // calling it here would turn away signed-out users asking for a registration code.
    sendAppCode(ctx, req.query.op, req.body.mobile, () => requireMember(ctx, req))
    return ok(null)
  })

  await api.register(async (viewer) => {
    viewersToo(viewer)
    route(viewer, OPS.session, async (req) => ok(sessionRecord(ctx, req.viewerId)))
  })

  await api.register(async (own) => {
    membersOnly(own)
    ownIdOnly(own)
    route(own, OPS.changeMobile, async (req) => {
      changeMobile(ctx, req.memberId, req.body, presentedDigest(req))
      return ok(null)
    })
    route(own, OPS.modifyName, async (req) => {
      rename(ctx, req.memberId, req.body.name)
      return ok(null)
    })
    route(own, OPS.modifyAvatar, async (req) => {
      changeAvatar(ctx, req.memberId, req.body.avatarUrl)
      return ok(null)
    })
  })
}
