/*
 * Keeps a member's identity application, bound bank card and transaction password. Applications
 * and card changes are saved with a due time, and no timer runs here: whichever call next reads
 * the person row after that time applies the outcome and saves it. The other functions therefore
 * read through personRow, and even a plain status query may write. Password tries are kept in a
 * separate pay_users row, queued per member and counted in the database. Submissions validate
 * everything first, do the slow hashing, and write last in one short transaction.
 */
import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { requireOwnObject, signedUrl } from '../storage/objects'
import { isValidIdNumber } from './idNumber'
import { hashSecret, verifySecret } from './secrets'
import { checkCode, PROVIDER_OP } from './sms'
import { refuseWhileMobileNew, requireMemberRow } from './members'
import { oneAtATime } from './oneAtATime'
import { creditWelcome } from './deposits'
import { typedText } from './typedText'
import { stmt } from './sql'
import type { Person } from '../../../contracts/records'
import { isMobileNumber } from '../../../contracts/mobile'
import { wholeRow } from './rowTable'

/**
 * "init" is also the answer when there is no row. A submission sets "processing", settle turns
 * that into "succeeded" or "failed", and only "failed" may be submitted again.
 */
export type PersonStatus = 'init' | 'processing' | 'succeeded' | 'failed'

interface PersonRow {
  member_id: number
  status: PersonStatus
  copy_key: string
  national_key: string
  id_name: string
  id_number: string
  valid_time: string
  holder_name: string
  bank_name: string
  bank_acct_no: string
  bank_code: string
  bank_branch_code: string
  mobile_number: string
  deposit_acct_no: string
  /**
   * When the review is due to be decided; null once it has been.
   */
  decide_at: number | null
  /**
   * A BankCard as JSON, waiting for pending_card_at; both are null when no change is under way.
   */
  pending_card: string | null
  pending_card_at: number | null
  created_at: number
  updated_at: number
}

export const PERSON_ROWS = wholeRow<PersonRow>()('pay_persons', {
  member_id: 'INTEGER', status: 'TEXT', copy_key: 'TEXT', national_key: 'TEXT', id_name: 'TEXT', id_number: 'TEXT', valid_time: 'TEXT',
  holder_name: 'TEXT', bank_name: 'TEXT', bank_acct_no: 'TEXT', bank_code: 'TEXT', bank_branch_code: 'TEXT', mobile_number: 'TEXT',
  deposit_acct_no: 'TEXT', decide_at: 'INTEGER NULL', pending_card: 'TEXT NULL', pending_card_at: 'INTEGER NULL', created_at: 'INTEGER', updated_at: 'INTEGER',
})

/**
 * Also the stored shape of a pending card: renaming a field here would make settle read undefined
 * from changes already saved.
 */
export interface BankCard {
  bankName: string
  bankAcctNo: string
  bankCode: string
  bankBranchCode: string
  mobileNumber: string
}

/**
 * Works on text, so leading zeros count: "012345" passes, but the number 12345 has five digits and
 * is refused.
 */
export const TRADE_PASSWORD_RE = /^\d{6}$/
export const MAX_TRADE_PASSWORD_TRIES = 5

/** Applies what the provider has decided by now: a review that ran its time, a bank card change that is due. */
function settle(ctx: ServerContext, row: PersonRow): PersonRow {
  const now = ctx.clock.now()
  let changed = false
  if (row.status === 'processing' && row.decide_at !== null && row.decide_at <= now) {
    // The full check of the id number takes place here and not at submission, so a well-shaped but
    // invalid number is accepted first and then ends as "failed".
    row.status = isValidIdNumber(row.id_number) ? 'succeeded' : 'failed'
    // The welcome credit belongs to the step from "processing" to "succeeded"; once the new status
    // is saved, later reads no longer enter this branch.
    if (row.status === 'succeeded') creditWelcome(ctx, row.member_id)
    row.decide_at = null
    changed = true
  }
  if (row.pending_card && row.pending_card_at !== null && row.pending_card_at <= now) {
    const c = JSON.parse(row.pending_card) as BankCard
    // Only the card's own fields are replaced; the holder name and the deposit account stay as
    // they were.
    Object.assign(row, { bank_name: c.bankName, bank_acct_no: c.bankAcctNo, bank_code: c.bankCode, bank_branch_code: c.bankBranchCode, mobile_number: c.mobileNumber })
    row.pending_card = null
    row.pending_card_at = null
    changed = true
  }
  // Both changes may fall due in the same call and are saved by one UPDATE; a read with nothing
  // due writes nothing.
  if (changed) {
    stmt(ctx.db, 'UPDATE pay_persons SET status = ?, decide_at = ?, bank_name = ?, bank_acct_no = ?, bank_code = ?, bank_branch_code = ?, mobile_number = ?, pending_card = ?, pending_card_at = ?, updated_at = ? WHERE member_id = ?')
      .run(row.status, row.decide_at, row.bank_name, row.bank_acct_no, row.bank_code, row.bank_branch_code, row.mobile_number, row.pending_card, row.pending_card_at, now, row.member_id)
  }
  return row
}

/**
 * Reading pay_persons directly instead would show a review or card change as pending after its
 * time had passed.
 */
function personRow(ctx: ServerContext, memberId: number): PersonRow | null {
  const row = stmt(ctx.db, 'SELECT * FROM pay_persons WHERE member_id = ?').get(memberId) as PersonRow | undefined
  return row ? settle(ctx, row) : null
}

export function personStatus(ctx: ServerContext, memberId: number): PersonStatus {
  return personRow(ctx, memberId)?.status ?? 'init'
}

/** The person record as the client reads it, or null before the member applied. */
export function personRecord(ctx: ServerContext, memberId: number): Person | null {
  const p = personRow(ctx, memberId)
  if (!p) return null
  // The card shown is the one in force; a replacement still waiting is only flagged, not shown.
  return {
    applicationStatus: p.status,
    copyMediaBO: { img: p.copy_key, imgUrl: signedUrl(ctx, p.copy_key) },
    nationMediaBO: { img: p.national_key, imgUrl: signedUrl(ctx, p.national_key) },
    payPingIdCardBO: { name: p.id_name, number: p.id_number, validTime: p.valid_time },
    payPingBankCardBO: { bankName: p.bank_name, name: p.holder_name, bankAcctNo: p.bank_acct_no, bankCode: p.bank_code, bankBranchCode: p.bank_branch_code },
    mobileNumber: p.mobile_number,
    depositBankAcctNo: p.deposit_acct_no,
    hasPendingBankCard: p.pending_card !== null,
  }
}

/** Refuses unless the member's person record has been accepted. */
export function requireVerified(ctx: ServerContext, memberId: number): void {
  const s = personStatus(ctx, memberId)
  if (s === 'processing') refuse('您的实名认证还未通过')
  // Both "init" and "failed" end up here.
  if (s !== 'succeeded') refuse('请先实名认证')
}

/**
 * Checks the transaction password; wrong tries are counted and lock it after five in a row. One
 * member's tries run one after another, so right ones sent at once (pay and withdraw from two
 * devices) are never taken for a burst of guesses.
 */
export async function checkTradePassword(ctx: ServerContext, memberId: number, password: unknown): Promise<void> {
  // Other types become an empty string and fail the format test, which comes before counting, so
  // malformed input costs no try.
  const text = typeof password === 'string' || typeof password === 'number' ? String(password) : ''
  if (!TRADE_PASSWORD_RE.test(text)) refuse('请输入6位数字交易密码')
  await oneAtATime(`trade-password:${memberId}`, () => countedCheck(ctx, memberId, text))
}

async function countedCheck(ctx: ServerContext, memberId: number, text: string): Promise<void> {
  const row = stmt(ctx.db, 'SELECT trade_password_hash, wrong_tries FROM pay_users WHERE member_id = ?').get(memberId) as { trade_password_hash: string; wrong_tries: number } | undefined
  if (!row) refuse('请先实名认证并设置交易密码')
  // The try is counted before the slow hash check, so parallel guesses cannot all pass the limit; a right password gives it back.
  const tries = stmt(ctx.db, 'UPDATE pay_users SET wrong_tries = wrong_tries + 1 WHERE member_id = ? AND wrong_tries < ? RETURNING wrong_tries')
    .pluck()
    .get(memberId, MAX_TRADE_PASSWORD_TRIES) as number | undefined
  // No row came back because the counter already stood at five. From here even the right password
  // is refused until storeTradePassword resets the counter.
  if (tries === undefined) refuse('交易密码错误次数过多，请重置交易密码')
  if (!(await verifySecret(text, row.trade_password_hash))) {
    // The counter includes this try: a second wrong one gives 5 - 2 = 3 left, and the fifth gives
    // 0 and the locked message.
    const left = MAX_TRADE_PASSWORD_TRIES - tries
    refuse(left > 0 ? `交易密码错误，还可尝试${left}次` : '交易密码错误次数过多，请重置交易密码')
  }
  // One right password clears all earlier wrong tries, so only an unbroken run of them leads to
  // the lock.
  stmt(ctx.db, 'UPDATE pay_users SET wrong_tries = 0 WHERE member_id = ?').run(memberId)
}

/** Writes (or replaces) the transaction password; the hash is made before, the write runs inside the caller's transaction. */
export function storeTradePassword(ctx: ServerContext, memberId: number, hash: string): void {
  // Setting the counter to 0 also lifts a lock, so callers must have verified the member by other
  // means first.
  stmt(ctx.db, 'INSERT INTO pay_users (member_id, trade_password_hash, wrong_tries, updated_at) VALUES (?, ?, 0, ?) ON CONFLICT(member_id) DO UPDATE SET trade_password_hash = excluded.trade_password_hash, wrong_tries = 0, updated_at = excluded.updated_at')
    .run(memberId, hash, ctx.clock.now())
}

export interface Application extends BankCard {
  copy: string
  national: string
  idName: string
  number: string
  validTime: string
  name: string
  password: string
  smsCode: string
}

/**
 * Missing fields and values of other types become an empty string, which the callers' checks then
 * refuse.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The bank card fields, checked against the branch directory. */
function readCard(ctx: ServerContext, body: Record<string, unknown>): BankCard {
  const card: BankCard = {
    bankName: text(body.bankName),
    bankAcctNo: text(body.bankAcctNo).replace(/\s+/g, ''),
    bankCode: text(body.bankCode),
    bankBranchCode: text(body.bankBranchCode),
    mobileNumber: text(body.mobileNumber),
  }
  if (!/^\d{8,30}$/.test(card.bankAcctNo)) refuse('请填写正确的银行账号')
  if (!card.bankName || !card.bankCode || !card.bankBranchCode) refuse('请选择开户行')
  // All three values must belong to the same directory row, so a branch cannot be paired with
  // another bank's code. bankName is compared with branch_name, so it has to carry the branch's
  // name.
  const branch = stmt(ctx.db, 'SELECT 1 FROM bank_branches WHERE branch_code = ? AND bank_code = ? AND branch_name = ?').get(card.bankBranchCode, card.bankCode, card.bankName)
  if (!branch) refuse('开户行信息有误，请重新选择开户行')
  if (!isMobileNumber(card.mobileNumber)) refuse('请输入正确的手机号')
  return card
}

function newDepositAccount(): string {
  // Four fixed digits plus fifteen random ones make nineteen. It stays a string because a number
  // of that length would lose digits.
  let s = '6230'
  for (let i = 0; i < 15; i++) s += String(randomInt(10))
  return s
}

/**
 * Creates (POST: no record or "init") or resubmits (PATCH: only "failed") the application.
 * A verified identity is never replaced.
 */
export async function submitApplication(ctx: ServerContext, memberId: number, body: Record<string, unknown>, mode: 'create' | 'update'): Promise<void> {
  requireMemberRow(ctx, memberId)
  const current = personRow(ctx, memberId)
  // A failed application is refused here too: it has to come back as an update, which keeps its
  // row.
  if (mode === 'create' && current && current.status !== 'init') {
    refuse(current.status === 'failed' ? '认证失败，请重新申请' : current.status === 'succeeded' ? '已认证，个人信息无法修改' : '认证中，个人信息无法修改')
  }
  // With no row the optional chaining yields undefined, so an update without an earlier
  // application is refused as well.
  if (mode === 'update' && current?.status !== 'failed') {
    refuse(!current || current.status === 'init' ? '请先提交认证' : current.status === 'succeeded' ? '已认证，个人信息无法修改' : '认证中，个人信息无法修改')
  }
  requireOwnObject(ctx, memberId, body.copy, '身份证人像面')
  requireOwnObject(ctx, memberId, body.national, '身份证国徽面')
  const idName = typedText(body.idName, '姓名')
  // Upper-casing lets a final "x" pass the pattern below.
  const number = text(body.number).toUpperCase()
  const validTime = text(body.validTime)
  if (!idName) refuse('请上传正确的身份证')
  if (!/^\d{17}[\dX]$/.test(number)) refuse('请上传正确的身份证')
  // Two dates or a start date with no end, such as "2020-01-01,长期". Only the shape is checked, not
  // whether the dates exist.
  if (!/^\d{4}-\d{2}-\d{2},(\d{4}-\d{2}-\d{2}|长期)$/.test(validTime)) refuse('证件有效期格式不正确')
  const holder = typedText(body.name, '开户名称')
  if (!holder) refuse('请填写开户名称')
  if (holder !== idName) refuse('开户名称须与身份证姓名一致')
  const card = readCard(ctx, body)
  const password = text(body.password)
  if (!TRADE_PASSWORD_RE.test(password)) refuse('交易密码须为6位数字')
  // The code is checked now, but useCode is held back until the transaction, so a refusal or
  // failure before that does not use it up.
  const useCode = checkCode(ctx, card.mobileNumber, PROVIDER_OP, body.smsCode)
  // Hashing is awaited before the transaction because the database transaction is synchronous and
  // cannot span an await.
  const hash = await hashSecret(password)
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    // A resubmission keeps the account number given the first time; the upsert's update list
    // likewise leaves out deposit_acct_no and created_at.
    const deposit = current?.deposit_acct_no || newDepositAccount()
    stmt(ctx.db, 
        `INSERT INTO pay_persons (member_id, status, copy_key, national_key, id_name, id_number, valid_time, holder_name, bank_name, bank_acct_no, bank_code, bank_branch_code, mobile_number, deposit_acct_no, decide_at, created_at, updated_at)
         VALUES (?, 'processing', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET status = 'processing', copy_key = excluded.copy_key, national_key = excluded.national_key, id_name = excluded.id_name,
           id_number = excluded.id_number, valid_time = excluded.valid_time, holder_name = excluded.holder_name, bank_name = excluded.bank_name,
           bank_acct_no = excluded.bank_acct_no, bank_code = excluded.bank_code, bank_branch_code = excluded.bank_branch_code,
           mobile_number = excluded.mobile_number, decide_at = excluded.decide_at, updated_at = excluded.updated_at`,
      )
      .run(memberId, text(body.copy), text(body.national), idName, number, validTime, holder, card.bankName, card.bankAcctNo, card.bankCode, card.bankBranchCode, card.mobileNumber, deposit, now + ctx.options.providerDelayMs, now, now)
    // Saved together with the application, so neither exists without the other if a step fails.
    storeTradePassword(ctx, memberId, hash)
    useCode()
  })()
  // With no delay the provider decides at once.
  personRow(ctx, memberId)
}

/** Replaces the bound card after the provider's delay; checks the current transaction password and sets none. */
export async function changeBankCard(ctx: ServerContext, memberId: number, body: Record<string, unknown>): Promise<void> {
  const current = personRow(ctx, memberId)
  if (!current || current.status === 'init') refuse('请先实名认证')
  refuseWhileMobileNew(ctx, memberId, '修改银行卡')
  const card = readCard(ctx, body)
  const useCode = checkCode(ctx, card.mobileNumber, PROVIDER_OP, body.smsCode)
  // Checked last, so a mistyped card or text-message code does not cost a password try.
  await checkTradePassword(ctx, memberId, body.password)
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    // There is one slot for a waiting card: a second change overwrites the first and starts the
    // delay again.
    stmt(ctx.db, 'UPDATE pay_persons SET pending_card = ?, pending_card_at = ?, updated_at = ? WHERE member_id = ?').run(JSON.stringify(card), now + ctx.options.cardChangeDelayMs, now, memberId)
    useCode()
  })()
  // With a delay of 0 the change is already due, and this read puts the new card in force.
  personRow(ctx, memberId)
}
