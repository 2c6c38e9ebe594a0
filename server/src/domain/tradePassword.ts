import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { balanceOf, yuan } from './ledger'
import { requireMemberRow } from './members'
import { checkTradePassword, personStatus, storeTradePassword, TRADE_PASSWORD_RE } from './payAccount'
import { hashSecret } from './secrets'
import { checkCode, PROVIDER_OP } from './sms'
import type { PingUser } from '../../../contracts/records/member'
import type { TradePasswordBody, TradePasswordResetBody } from '../../../contracts/requests/payProvider'

/** One balance figure: the provider's settled amount is the ledger balance; null before the member is verified. */
export function providerUser(ctx: ServerContext, memberId: number): PingUser | null {
  if (personStatus(ctx, memberId) !== 'succeeded') return null
  return { settledAmount: yuan(balanceOf(ctx.db, memberId)) }
}

/** A new password with the old one and a code sent to the sign-in mobile. */
export async function changeTradePassword(ctx: ServerContext, memberId: number, b: TradePasswordBody): Promise<void> {
  const me = requireMemberRow(ctx, memberId)
  if (!TRADE_PASSWORD_RE.test(b.password)) refuse('新交易密码须为6位数字')
  const useCode = checkCode(ctx, me.mobile, 'modify-transfer-passwd', b.msgCode)
  await checkTradePassword(ctx, memberId, b.oldPassword)
  await replaceTradePassword(ctx, memberId, b.password, useCode)
}

/** A new password with the provider's code instead of the old one; only after applying for verification. */
export async function resetTradePassword(ctx: ServerContext, memberId: number, b: TradePasswordResetBody): Promise<void> {
  const me = requireMemberRow(ctx, memberId)
  if (personStatus(ctx, memberId) === 'init') refuse('请先实名认证')
  if (!TRADE_PASSWORD_RE.test(b.password)) refuse('新交易密码须为6位数字')
  const useCode = checkCode(ctx, me.mobile, PROVIDER_OP, b.msgCode)
  await replaceTradePassword(ctx, memberId, b.password, useCode)
}

async function replaceTradePassword(ctx: ServerContext, memberId: number, password: string, useCode: () => void): Promise<void> {
  const hash = await hashSecret(password)
  ctx.db.transaction(() => {
    storeTradePassword(ctx, memberId, hash)
    useCode()
  })()
}
