import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { balanceOf, yuan } from '../domain/ledger'
import { requireMemberRow } from '../domain/members'
import { likeContains, page } from '../domain/paging'
import { changeBankCard, checkTradePassword, personRecord, personStatus, storeTradePassword, submitApplication, TRADE_PASSWORD_RE } from '../domain/payAccount'
import { hashSecret } from '../domain/secrets'
import { checkCode, MOBILE_RE, PROVIDER_OP, sendCode } from '../domain/sms'
import { ApplicationBody, BankCardBody, BranchQuery, ProviderSmsBody, TradePasswordBody, TradePasswordResetBody } from '../../../contracts/requests/payProvider'

/** The member's account at the payment provider, under /pay/ping. */
export function payProviderRoutes(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (api) => {
    api.addHook('preValidation', memberGate(ctx))
    api.get('/pay/ping/persons/member', async (req) => ok(personRecord(ctx, requireMember(ctx, req))))

    api.post<{ Body: ApplicationBody }>('/pay/ping/persons', { schema: { body: ApplicationBody } }, async (req) => {
      await submitApplication(ctx, requireMember(ctx, req), req.body, 'create')
      return ok(null)
    })

    api.patch<{ Body: ApplicationBody }>('/pay/ping/persons', { schema: { body: ApplicationBody } }, async (req) => {
      await submitApplication(ctx, requireMember(ctx, req), req.body, 'update')
      return ok(null)
    })

    api.patch<{ Body: BankCardBody }>('/pay/ping/persons/bankcard', { schema: { body: BankCardBody } }, async (req) => {
      await changeBankCard(ctx, requireMember(ctx, req), req.body)
      return ok(null)
    })

    // One balance figure: the provider's settled amount is the ledger balance.
    api.get('/pay/ping/users/member', async (req) => {
      const id = requireMember(ctx, req)
      if (personStatus(ctx, id) !== 'succeeded') return ok(null)
      return ok({ settledAmount: yuan(balanceOf(ctx.db, id)) })
    })

    api.patch<{ Body: TradePasswordBody }>('/pay/ping/users/password', { schema: { body: TradePasswordBody } }, async (req) => {
      const id = requireMember(ctx, req)
      const me = requireMemberRow(ctx, id)
      if (!TRADE_PASSWORD_RE.test(req.body.password)) refuse('新交易密码须为6位数字')
      const useCode = checkCode(ctx, me.mobile, 'modify-transfer-passwd', req.body.msgCode)
      await checkTradePassword(ctx, id, req.body.oldPassword)
      const hash = await hashSecret(req.body.password)
      ctx.db.transaction(() => {
        storeTradePassword(ctx, id, hash)
        useCode()
      })()
      return ok(null)
    })

    api.patch<{ Body: TradePasswordResetBody }>('/pay/ping/users/rest/password', { schema: { body: TradePasswordResetBody } }, async (req) => {
      const id = requireMember(ctx, req)
      const me = requireMemberRow(ctx, id)
      if (personStatus(ctx, id) === 'init') refuse('请先实名认证')
      if (!TRADE_PASSWORD_RE.test(req.body.password)) refuse('新交易密码须为6位数字')
      const useCode = checkCode(ctx, me.mobile, PROVIDER_OP, req.body.msgCode)
      const hash = await hashSecret(req.body.password)
      ctx.db.transaction(() => {
        storeTradePassword(ctx, id, hash)
        useCode()
      })()
      return ok(null)
    })

    api.post<{ Body: ProviderSmsBody }>('/pay/ping/sms/codes', { schema: { body: ProviderSmsBody } }, async (req) => {
      requireMember(ctx, req)
      const mobile = req.body.mobile.trim()
      if (!MOBILE_RE.test(mobile)) refuse('请输入正确的手机号')
      sendCode(ctx, mobile, PROVIDER_OP)
      return ok(null)
    })

    api.get<{ Querystring: BranchQuery }>('/pay/ping/banks/queryByAdress', { schema: { querystring: BranchQuery } }, async (req) => {
      requireMember(ctx, req)
      const q = req.query
      const { limit, offset } = page(q.pi, q.ps)
      const kw = (q.keyWord ?? '').trim()
      const rows = ctx.db
        .prepare(
          `SELECT branch_name, bank_code, branch_code FROM bank_branches
           WHERE bank_name = ? AND province = ? AND city = ? ${kw ? "AND branch_name LIKE ? ESCAPE '\\'" : ''}
           ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(...[q.bankName.trim(), q.province.trim(), q.city.trim(), ...(kw ? [likeContains(kw)] : []), limit, offset]) as { branch_name: string; bank_code: string; branch_code: string }[]
      return ok(rows.map((r) => ({ bankName: r.branch_name, bankCode: r.bank_code, bankBranchCode: r.branch_code })))
    })
  })
}
