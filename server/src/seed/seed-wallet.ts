/*
 * Adds the wallet part of the demo data in one database transaction, so a failure partway leaves
 * none of its rows behind. It builds on rows that must already exist: the core members, a
 * pay_persons row for the demo member and at least one bank branch. Ledger and points entries go
 * through the domain functions, each with a clock fixed in the past, while withdrawals, branches
 * and waiting applications are inserted directly. Apart from the current month's entries, dates
 * are counted back in days from one reading of the server clock.
 */
import type { ServerContext } from '../context'
import type { CoreSeed } from './seed'
import { demoPasswords } from './seed-core'
import { DEMO_BAD_IDENTITY } from './seed-identities'
import { addIncome, addPoints } from '../domain/ledger'
import { IncomeType, LedgerBizType } from '../../../contracts/codes'
import { hashSecret } from '../domain/secrets'
import { marketTime } from '../marketTime'
import { ManualClock } from '../clock'
import { putObject } from '../storage/objects'
import { idCardPicture } from '../storage/pictures'

const DAY = 24 * 3600 * 1000

/** Members whose application waits in one state for as long as the demo runs. */
export const WALLET_DEMO_MEMBERS = [
  { mobile: '13800138002', name: '审核中会员', code: 'WAIT22222', status: 'processing' },
  { mobile: '13800138003', name: '审核失败会员', code: 'FAIL33333', status: 'failed' },
] as const

/** The city where each large bank has enough branches to page through and search. */
export const BRANCH_DEMO_CITY = { province: '北京市', city: '东城区', place: '北京市东城区' }
export const BRANCHES_PER_LARGE_BANK = 26
/**
 * Holds 26 names, as many as BRANCHES_PER_LARGE_BANK; a larger count adds no branches until names
 * are added here too, because slice stops at the end of the list.
 */
const STREETS = ['王府井', '东单', '建国门', '朝阳门', '东直门', '安定门', '和平里', '北新桥', '东四', '交道口', '景山', '崇文门', '天坛', '永定门', '体育馆路', '龙潭', '前门', '东花市', '广渠门', '金宝街', '灯市口', '雍和宫', '地安门', '南锣鼓巷', '幸福大街', '磁器口']

/**
 * Wallet demo data on top of the core seed: ledgers deep enough to page, balances for the two
 * members above the demo member, many branches in one city, and applications that stay
 * "processing" or "failed".
 */
export async function seedWallet(ctx: ServerContext, core: CoreSeed): Promise<void> {
  // Hashed before the transaction opens, because its callback runs synchronously and cannot await.
  // Both waiting members share this hash.
  const loginHash = await hashSecret(demoPasswords().password)
  const { db } = ctx
  const now = ctx.clock.now()
  // The ledger functions take a clock, so a backdated entry needs one set to its own moment.
  const at = (ms: number) => new ManualClock(ms)
  const { demo, provider, channel, unverified } = core.members
  db.transaction(() => {
    // Twelve entries of the member's own ledger inside the current market month, whatever the day.
    const monthStart = marketTime.monthStart(now)
    for (let k = 0; k < 12; k++) {
      // Divides the elapsed part of the month by 13 and uses points 1 to 12, so no entry falls
      // after now. With 13 days elapsed, they land one day apart.
      const when = monthStart + Math.floor(((now - monthStart) * (k + 1)) / 13)
      const gain = k % 2 === 0
      // Gains come first and alternate with costs, six of each: 6 × 20000 − 6 × 15000 adds 30000
      // fen, and the running sum never drops below where it began.
      addIncome(db, at(when), { memberId: demo, bizType: gain ? LedgerBizType.SECKILL_INCOME : LedgerBizType.SECKILL_ORDER, bizNo: `SKM${String(k).padStart(9, '0')}`, incomeFen: gain ? 20000 : -15000, incomeType: IncomeType.OWN })
    }
    // k = 0, 3 and 6 take 2000 away and the other six add 3500, a net gain of 15000. Dates run
    // from 45 to 53 days back.
    for (let k = 0; k < 9; k++) addPoints(db, at(now - (45 + k) * DAY), { memberId: demo, bizNo: `JF${String(k).padStart(10, '0')}`, pointsFen: k % 3 === 0 ? -2000 : 3500 })
    for (let k = 0; k < 8; k++) {
      // Amounts climb from 1000 to 2050 fen. With fewer than eight fans, the later entries have no
      // source member.
      addIncome(db, at(now - (50 + k) * DAY), { memberId: demo, bizType: k % 2 ? LedgerBizType.CIRCULATION_INCOME : LedgerBizType.GIFT_INVITE_INCOME, bizNo: `SY${String(k).padStart(10, '0')}`, incomeFen: 1000 + k * 150, incomeType: IncomeType.EARNING, sourceMemberId: core.members.fans[k] ?? null })
    }
    const wd = db.prepare('INSERT INTO withdrawals (member_id, withdraw_no, amount_fen, fee_fen, status, bank_acct_no, created_at) VALUES (?, ?, ?, ?, 3, ?, ?)')
    // Reuses the account already on file, so the withdrawals name the same one as the member's
    // payment record.
    const acct = db.prepare('SELECT bank_acct_no FROM pay_persons WHERE member_id = ?').pluck().get(demo) as string
    for (let k = 0; k < 8; k++) {
      // One number goes into both the withdrawal and its ledger entry, which ties the two
      // together. The ledger takes off 1000; the fee of 6 stands only in the withdrawal row.
      const no = `TXH${String(k).padStart(9, '0')}`
      const when = now - (60 + k) * DAY
      wd.run(demo, no, 1000, 6, acct, when)
      addIncome(db, at(when), { memberId: demo, bizType: LedgerBizType.WITHDRAW, bizNo: no, incomeFen: -1000, incomeType: IncomeType.OWN })
    }
    // Enough to withdraw, short of any flash-sale box.
    for (const id of [provider, channel]) {
      // The member id in bizNo keeps the two numbers distinct.
      addIncome(db, at(now - 70 * DAY), { memberId: id, bizType: LedgerBizType.RECHARGE, bizNo: `CZW${id}`, incomeFen: 10000, incomeType: IncomeType.OWN })
    }
    seedManyBranches(ctx)
    WALLET_DEMO_MEMBERS.forEach((m, i) => seedWaitingPerson(ctx, { ...m, inviter: unverified, loginHash, now: now - (i + 1) * DAY }))
  })()
}

/**
 * Gives each bank already present up to 26 more branches in the demo city; with an empty table it
 * adds nothing.
 */
function seedManyBranches(ctx: ServerContext): void {
  // The list is read in full before the first insert, in the order the banks first appeared.
  const banks = ctx.db.prepare('SELECT bank_name, bank_code FROM bank_branches GROUP BY bank_name, bank_code ORDER BY MIN(id)').all() as { bank_name: string; bank_code: string }[]
  const ins = ctx.db.prepare('INSERT INTO bank_branches (bank_name, province, city, branch_name, bank_code, branch_code) VALUES (?, ?, ?, ?, ?, ?)')
  for (const bank of banks) {
    STREETS.slice(0, BRANCHES_PER_LARGE_BANK).forEach((street, i) => {
      // Made-up interbank numbers beside the two of every city (sequence 01 and 02): 03 onwards.
      const body = `${bank.bank_code.slice(0, 3)}110101${String(i + 3).padStart(2, '0')}`
      // Digits are weighted 1, 3, 1, 3 from the left and the sum's last digit is appended. For a
      // bank code starting 105, the first body is 10511010103, the sum is 15 and the check digit
      // 5.
      const check = [...body].reduce((sum, d, k) => sum + Number(d) * (k % 2 ? 3 : 1), 0) % 10
      ins.run(bank.bank_name, BRANCH_DEMO_CITY.province, BRANCH_DEMO_CITY.city, `${bank.bank_name}${BRANCH_DEMO_CITY.place}${street}支行`, bank.bank_code, `${body}${check}`)
    })
  }
}

/** A member with an application of the bad-check-digit identity that is never decided. */
function seedWaitingPerson(ctx: ServerContext, m: { mobile: string; name: string; code: string; status: string; inviter: number; loginHash: string; now: number }): void {
  const { db } = ctx
  const id = Number(db.prepare('INSERT INTO members (mobile, password_hash, name, invite_code, inviter_id, avatar_key, level_id, is_channel, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)').run(m.mobile, m.loginHash, m.name, m.code, m.inviter, '', m.now).lastInsertRowid)
  const who = DEMO_BAD_IDENTITY
  // The id keeps each member's keys apart, and the names must fit the demo key pattern or
  // putObject refuses them.
  const front = `demo-idcard-${id}-front.png`
  const back = `demo-idcard-${id}-back.png`
  putObject(ctx, front, idCardPicture(who, 'front'), id)
  putObject(ctx, back, idCardPicture(who, 'back'), id)
  // Takes the bank's earliest branch; without one, reading its fields throws and the whole
  // transaction rolls back.
  const branch = db.prepare("SELECT branch_name, bank_code, branch_code FROM bank_branches WHERE bank_name = '中国建设银行' ORDER BY id LIMIT 1").get() as { branch_name: string; bank_code: string; branch_code: string }
  // Dashes in the validity text become commas before dots become dashes; the other order would
  // turn the new dashes into commas too. So 2020.01.01-2030.01.01 would give
  // 2020-01-01,2030-01-01. For mobile 13800138002 the bank account is 6217000000138002.
  db.prepare(
    `INSERT INTO pay_persons (member_id, status, copy_key, national_key, id_name, id_number, valid_time, holder_name, bank_name, bank_acct_no, bank_code, bank_branch_code, mobile_number, deposit_acct_no, decide_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  ).run(id, m.status, front, back, who.name, who.idNo, who.timeZone.replace(/-/g, ',').replace(/\./g, '-'), who.name, branch.branch_name, `62170000${m.mobile.slice(-8)}`, branch.bank_code, branch.branch_code, m.mobile, `6230${m.mobile}0000`, m.now, m.now)
}
