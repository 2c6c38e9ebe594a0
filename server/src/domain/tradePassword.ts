import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { balanceOf, yuan } from './ledger'
import { refuseWhileMobileNew, requireMemberRow } from './members'
import { checkTradePassword, personRecord, personStatus, storeTradePassword, TRADE_PASSWORD_RE } from './payAccount'
import { hashSecret } from './secrets'
import { checkCode, hasUnusedCode, PROVIDER_OP } from './sms'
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

/**
 * A new password with the provider's code instead of the old one; only after applying for
 * verification, and only with a code sent to the phone the bank holds for the account, whatever
 * the sign-in mobile is now.
 */
export async function resetTradePassword(ctx: ServerContext, memberId: number, b: TradePasswordResetBody): Promise<void> {
  requireMemberRow(ctx, memberId)
  const person = personRecord(ctx, memberId)
  if (!person || person.applicationStatus === 'init') refuse('请先实名认证')
  refuseWhileMobileNew(ctx, memberId, '修改交易密码')
  if (!TRADE_PASSWORD_RE.test(b.password)) refuse('新交易密码须为6位数字')
  const bankPhone = person.mobileNumber ?? ''
  // A code asked for another number (the sign-in mobile, say) is named as such, not as a wrong code.
  if (b.msgCode.trim() && !hasUnusedCode(ctx, bankPhone, PROVIDER_OP)) refuse('请使用银行预留手机号接收验证码')
  const useCode = checkCode(ctx, bankPhone, PROVIDER_OP, b.msgCode)
  await replaceTradePassword(ctx, memberId, b.password, useCode)
}

async function replaceTradePassword(ctx: ServerContext, memberId: number, password: string, useCode: () => void): Promise<void> {
  const hash = await hashSecret(password)
  ctx.db.transaction(() => {
    storeTradePassword(ctx, memberId, hash)
    useCode()
  })()
}
