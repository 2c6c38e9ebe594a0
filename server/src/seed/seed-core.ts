/*
 * Fills the database with a demo world: settings, lookup tables, bank branches, a tree of members,
 * their ledgers and their identity records. `seedCore` hashes the passwords first, writes all rows
 * in one transaction, and saves the ID-card files only after that has succeeded. Steps inside the
 * transaction build on each other, since later rows need the ids or tables of earlier ones. The
 * times of members, ledgers and applications count back from one `now` read at the start, so the
 * data looks recent whenever it is seeded. The returned ids, sale groups and picture helper let
 * the caller build on this data.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerContext } from '../context'
import type { CoreSeed } from './seed'
import { AGREEMENTS } from './agreements'
import { DEMO_BAD_IDENTITY, DEMO_IDENTITIES } from './seed-identities'
import { addIncome, addLuck, addPoints } from '../domain/ledger'
import { hashSecret } from '../domain/secrets'
import { CoreSettings, putSetting } from '../domain/settings'
import { putObject, sha256 } from '../storage/objects'
import { avatarPicture, idCardPicture, productPicture, type DemoIdentity } from '../storage/pictures'
import { ManualClock } from '../clock'
import { IncomeType, LedgerBizType, LuckType } from '../../../contracts/codes'

const HERE = dirname(fileURLToPath(import.meta.url))
/**
 * Three levels up from this folder is the repository root, so the bank and region lists are read
 * from the client app's own data and exist only once.
 */
const DATA = join(HERE, '..', '..', '..', 'app', 'src', 'data')
const DAY = 24 * 3600 * 1000

/** Demo credentials are settings; the defaults are printed by main and named in the README. */
export function demoPasswords(): { password: string; tradePassword: string } {
  // With `||`, a variable that is set but empty also falls back to the default, so an empty
  // password cannot be configured this way.
  return { password: process.env.DEMO_PASSWORD || 'demo1234', tradePassword: process.env.DEMO_TRADE_PASSWORD || '123456' }
}

export interface DemoAccount {
  role: string
  mobile: string
  inviteCode: string
}

/**
 * These mobiles and invite codes are repeated in the `member` calls of `seedCore`; change both
 * places together, or the list names accounts that cannot be found.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: '演示会员（渠道商，已实名，有余额和粉丝）', mobile: '13800138000', inviteCode: 'DEMO88888' },
  { role: '未实名的注册会员', mobile: '13800138001', inviteCode: 'NEWM66666' },
  { role: '服务商（邀请链顶端）', mobile: '13800000001', inviteCode: 'SVCP00001' },
  { role: '渠道商（邀请了演示会员）', mobile: '13800000002', inviteCode: 'CHNL00001' },
]

const FAN_NAMES = ['小雨', '阿杰', '晨曦', '木子', '橙子', '大海', '暖阳', '可乐', '星星', '米粒', '青柠', '南风', '豆豆', '麦穗']


export async function seedCore(ctx: ServerContext): Promise<CoreSeed> {
  const { db } = ctx
  const now = ctx.clock.now()
  const { password, tradePassword } = demoPasswords()
  // One hash per password is enough for demo data and keeps the first start quick.
  const loginHash = await hashSecret(password)
  const tradeHash = await hashSecret(tradePassword)
  // The ledger helpers take a clock, not a time, so a past entry is made by handing them a clock
  // set back: `at(2 * DAY)` stands two days before `now`.
  const at = (msAgo: number) => new ManualClock(now - msAgo)

  // Stores the picture with no owning member, unlike avatars and ID cards, and returns the key so
  // that it can be used directly as a column value. It is also handed to the caller in the result.
  const picture = (key: string, label: string, hue: number): string => {
    putObject(ctx, key, productPicture(label, hue), null)
    return key
  }

  // The callback runs synchronously, which is why both hashes are awaited before it. If any step
  // throws, the rows written so far are rolled back together.
  const seed = db.transaction(() => {
    putSetting(ctx, CoreSettings.announcement, '【公告】每日秒购场次已开启，新会员实名认证后即可参与；提现工作日2小时内到账。')
    putSetting(ctx, CoreSettings.withdrawServiceCharge, 0.6)
    putSetting(ctx, CoreSettings.withdrawMinAmount, 10)
    putSetting(ctx, CoreSettings.withdrawReviewMs, 10 * 60 * 1000)
    putSetting(ctx, CoreSettings.flowSubsidyScale, 1.5)

    // The ids are written out because members refer to levels by number. Plain fans get level 0,
    // which has no row among these.
    const level = db.prepare('INSERT INTO member_levels (id, name, sec_kill_count, promote_rate, sec_kill_rate, income_rate) VALUES (?, ?, ?, ?, ?, ?)')
    level.run(1, 'D类会员', 0, 3, 5, 3)
    level.run(2, 'C类会员', 10, 5, 4, 5)
    level.run(3, 'B类会员', 30, 8, 3, 8)
    level.run(4, 'A类会员', 60, 10, 2, 10)

    const cat = db.prepare('INSERT INTO dict_categories (code, name) VALUES (?, ?)')
    const entry = db.prepare('INSERT INTO dict_entries (category_id, name, sort) VALUES (?, ?, ?)')
    const groupsCat = Number(cat.run('SEC_KILL_GROUP', '秒购分组').lastInsertRowid)
    // Keeps the new row ids in the order of the names, as the caller receives them as
    // `saleGroups`.
    const saleGroups = ['美妆个护', '食品生鲜', '家居日用'].map((n, i) => Number(entry.run(groupsCat, n, i).lastInsertRowid))
    const causeCat = Number(cat.run('ORDER_RETURN_CAUSE', '退货原因').lastInsertRowid)
    ;['商品质量问题', '商品与描述不符', '发错货/漏发', '商品破损', '不想要了', '其他'].forEach((n, i) => entry.run(causeCat, n, i))

    const agr = db.prepare('INSERT INTO agreements (code, title, content) VALUES (?, ?, ?)')
    for (const a of AGREEMENTS) agr.run(a.code, a.title, a.content)

    // Has to run before `seedPerson`, which picks a branch from this table and reads its fields;
    // with no rows that read would throw.
    seedBranches(ctx)

    const insMember = db.prepare('INSERT INTO members (mobile, password_hash, name, invite_code, inviter_id, avatar_key, level_id, is_channel, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // One running number feeds the avatar key, the default invite code and the join time. The
    // first fan is the fifth member, so it gets `demo-avatar-5.png`, the code `D005XKQZ8` and a
    // join time five minutes ago. Inserting a member earlier shifts these values for everyone
    // after it.
    let n = 0
    const member = (m: { mobile: string; name: string; code?: string; inviter: number | null; level: number; channel: number; daysAgo: number; avatar?: boolean }): number => {
      n++
      const key = m.avatar === false ? '' : `demo-avatar-${n}.png`
      // The `n * 60_000` part sets members with the same `daysAgo` a minute apart, so their join
      // times differ.
      const id = Number(insMember.run(m.mobile, loginHash, m.name, m.code ?? `D${String(n).padStart(3, '0')}XKQZ8`, m.inviter, key, m.level, m.channel, now - m.daysAgo * DAY - n * 60_000).lastInsertRowid)
      // The avatar is stored after the insert because its owner is the new row's id; the key could
      // be set earlier as it depends on `n` alone.
      if (key) putObject(ctx, key, avatarPicture(m.name), id)
      return id
    }
    // The invitation chain is built from the top down, since each member needs its inviter's id:
    // provider, then channel, then the demo member, then the fans.
    const provider = member({ mobile: '13800000001', name: '星河服务商', code: 'SVCP00001', inviter: null, level: 3, channel: 1, daysAgo: 200 })
    const channel = member({ mobile: '13800000002', name: '远山渠道', code: 'CHNL00001', inviter: provider, level: 2, channel: 0, daysAgo: 150 })
    const demo = member({ mobile: '13800138000', name: '演示会员', code: 'DEMO88888', inviter: channel, level: 1, channel: 0, daysAgo: 120 })
    const unverified = member({ mobile: '13800138001', name: '新来的', code: 'NEWM66666', inviter: demo, level: 0, channel: 0, daysAgo: 2 })
    // Pairs with `FAN_NAMES` by index, 14 entries each. A name without a day here would get NaN as
    // its join time. The fifth fan, at index 4, is deliberately left without an avatar.
    const fanDays = [0, 0, 1, 1, 1, 3, 5, 8, 12, 20, 33, 41, 52, 64]
    const fans = FAN_NAMES.map((name, i) =>
      member({ mobile: `1390000${String(1000 + i)}`, name, inviter: demo, level: 0, channel: 0, daysAgo: fanDays[i], avatar: i !== 4 }),
    )
    // The second-level members below alternate between the first two of these by `i % 2`, so the
    // third has no fans of its own.
    const rankedFans = [
      member({ mobile: '13900002001', name: '金牌渠道', inviter: demo, level: 2, channel: 0, daysAgo: 90 }),
      member({ mobile: '13900002002', name: '新晋渠道', inviter: demo, level: 1, channel: 0, daysAgo: 30 }),
      member({ mobile: '13900002003', name: '城市服务商', inviter: demo, level: 3, channel: 1, daysAgo: 60 }),
    ]
    // The second level of the team: fans of the ranked fans.
    const grand = [0, 1, 2, 3, 4].map((i) => member({ mobile: `1390000${3001 + i}`, name: `二级会员${i + 1}`, inviter: rankedFans[i % 2], level: 0, channel: 0, daysAgo: 3 + i * 9 }))

    seedMoney(ctx, { demo, fans, rankedFans, grand, at })
    const persons = [
      { id: demo, who: DEMO_IDENTITIES[0] },
      { id: provider, who: DEMO_IDENTITIES[1] },
      { id: channel, who: DEMO_IDENTITIES[2] },
    ]
    for (const p of persons) seedPerson(ctx, p.id, p.who, tradeHash, now)

    const lic = (id: number, status: number, daysAgo: number) => {
      const key = `demo-licence-${id}.png`
      putObject(ctx, key, productPicture(`licence-${id}`, 45, 360), id)
      db.prepare('INSERT INTO business_applications (member_id, license_key, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(id, key, status, now - daysAgo * DAY, now - daysAgo * DAY)
    }
    lic(provider, 1, 180)
    lic(rankedFans[2], 3, 10)
    db.prepare('INSERT INTO community_settings (member_id, first_start, first_end, second_start, second_end, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(provider, '10:00:00', '10:30:00', '20:00:00', '20:30:00', now)

    for (const who of [...DEMO_IDENTITIES, DEMO_BAD_IDENTITY]) registerIdCard(ctx, who)

    // Read after the last member is inserted, so the list holds everyone, in the order of
    // creation.
    const all = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    return { members: { provider, channel, demo, unverified, fans: [...fans, ...rankedFans], all }, saleGroups, picture }
  })
  const core = seed()
  // Outside the transaction because files cannot be rolled back: if seeding throws, this line is
  // not reached and no cards are left on disk.
  writeDemoIdCards(ctx)
  return core
}

type At = (msAgo: number) => ManualClock

/** Ledgers of the demo member and the team's flash-sale purchases; balances follow from them. */
function seedMoney(ctx: ServerContext, s: { demo: number; fans: number[]; rankedFans: number[]; grand: number[]; at: At }): void {
  const { db } = ctx
  const { demo, at } = s
  // Amounts are signed fen, negative for money going out. With the withdrawals further down, the
  // demo member's entries add up to 457800 fen, which is 4578.00 yuan.
  const inc = (days: number, bizType: number, no: string, fen: number, type: number, source: number | null = null) =>
    addIncome(db, at(days * DAY), { memberId: demo, bizType, bizNo: no, incomeFen: fen, incomeType: type, sourceMemberId: source })
  inc(60, LedgerBizType.RECHARGE, 'CZ2026000001', 300000, IncomeType.OWN)
  inc(35, LedgerBizType.RECHARGE, 'CZ2026000002', 200000, IncomeType.OWN)
  inc(33, LedgerBizType.GIFT_ORDER, 'LB2026000001', -39900, IncomeType.OWN)
  inc(32, LedgerBizType.SECKILL_ORDER, 'SK2026000001', -19900, IncomeType.OWN)
  inc(30, LedgerBizType.GIFT_INVITE_INCOME, 'LB2026000101', 3880, IncomeType.EARNING, s.fans[9])
  inc(28, LedgerBizType.CIRCULATION_INCOME, 'SK2026000102', 1250, IncomeType.EARNING, s.fans[10])
  inc(20, LedgerBizType.SECKILL_INCOME, 'SK2026000103', 29900, IncomeType.OWN)
  inc(12, LedgerBizType.REPLACE_FEE, 'SK2026000104', -1200, IncomeType.OWN)
  inc(8, LedgerBizType.PICK_UP, 'MO2026000105', -1000, IncomeType.OWN)
  inc(5, LedgerBizType.GIFT_INVITE_INCOME, 'LB2026000106', 5880, IncomeType.EARNING, s.fans[6])
  inc(3, LedgerBizType.CIRCULATION_INCOME, 'SK2026000107', 990, IncomeType.EARNING, null)
  inc(2, LedgerBizType.SECKILL_ORDER, 'SK2026000108', -25900, IncomeType.OWN)
  inc(1, LedgerBizType.SECKILL_INCOME, 'SK2026000109', 35800, IncomeType.OWN)

  // Withdrawals in each state; a refused or failed one gives the money back.
  const wd = db.prepare('INSERT INTO withdrawals (member_id, withdraw_no, amount_fen, fee_fen, status, bank_acct_no, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const withdrawals: [number, string, number, number][] = [
    [40, 'TX2026000001', 20000, 3],
    [25, 'TX2026000002', 5000, 0],
    [15, 'TX2026000003', 8000, 4],
    [6, 'TX2026000004', 12000, 1],
  ]
  for (const [days, no, fen, status] of withdrawals) {
    // The fee is only recorded on the withdrawal row, 120 fen for 20000; the ledger entry below
    // takes the full amount and no separate fee.
    wd.run(demo, no, fen, Math.round(fen * 0.006), status, '6222020200112233445', at(days * DAY).now())
    inc(days, LedgerBizType.WITHDRAW, no, -fen, IncomeType.OWN)
    // The money comes back half a day later under the same number: TX2026000002 takes 5000 fen 25
    // days ago and returns it 24.5 days ago, so the two cancel out.
    if (status === 0 || status === 4) inc(days - 0.5, LedgerBizType.WITHDRAW, no, fen, IncomeType.OWN)
  }

  // Points are signed like money; these three entries leave 19900 - 5000 + 12950 = 27850.
  const pts = (days: number, no: string, p: number) => addPoints(db, at(days * DAY), { memberId: demo, bizNo: no, pointsFen: p })
  pts(31, 'SK2026000001', 19900)
  pts(18, 'MO2026000201', -5000)
  pts(4, 'SK2026000202', 12950)

  const luck = (days: number, type: number, no: string, c: number) => addLuck(db, at(days * DAY), { memberId: demo, bizType: type, bizNo: no, count: c })
  luck(33, LuckType.GIFT_BOUGHT, 'LB2026000001', 5)
  luck(30, LuckType.GIFT_PROMOTED, 'LB2026000101', 3)
  luck(29, LuckType.QUALIFICATION_GRANT, 'ZS2026000001', 10)
  luck(21, LuckType.CAMPAIGN_GRANT, 'HD2026000001', 2)
  luck(32, LuckType.SECKILL, 'SK2026000001', -1)
  luck(2, LuckType.SECKILL, 'SK2026000108', -1)
  luck(1, LuckType.TIMEOUT_RETURN, 'SK2026000110', 1)

  // The team buys in the flash sale this month and last month: what the statistics count.
  const team = [...s.fans.slice(0, 8), ...s.rankedFans, ...s.grand]
  // Sixteen members: eight fans, three ranked fans and five of the second level. Each recharges
  // 100000 fen at least 40 days ago, before its purchase 35 days ago or later, and the dearest
  // purchase is 24900, so no balance goes below zero.
  team.forEach((id, i) => {
    addIncome(db, at((40 + i) * DAY), { memberId: id, bizType: LedgerBizType.RECHARGE, bizNo: `CZ20260010${String(i).padStart(2, '0')}`, incomeFen: 100000, incomeType: IncomeType.OWN })
    // Every third member buys 35 days ago, and the rest within the last six days. Index 3 gives
    // 35, index 4 gives 1 + 4 = 5, and index 5 gives 6.
    const days = i % 3 === 0 ? 35 : i % 3 === 1 ? 1 + (i % 5) : 6
    addIncome(db, at(days * DAY), { memberId: id, bizType: LedgerBizType.SECKILL_ORDER, bizNo: `SK20260020${String(i).padStart(2, '0')}`, incomeFen: -(9900 + i * 1000), incomeType: IncomeType.OWN })
  })
}

/**
 * Gives a member a finished real-name record: both card pictures, a bank card and a transaction
 * password. The bank phone is the same fixed number for everyone seeded here, whatever their
 * sign-in mobile is.
 */
function seedPerson(ctx: ServerContext, memberId: number, who: DemoIdentity, tradeHash: string, now: number): void {
  // The remainder spreads members over the bank's first seven branches: member 3 skips three rows,
  // member 8 only one.
  const branch = ctx.db.prepare("SELECT branch_name, bank_code, branch_code FROM bank_branches WHERE bank_name = '中国工商银行' ORDER BY id LIMIT 1 OFFSET ?").get(memberId % 7) as { branch_name: string; bank_code: string; branch_code: string }
  const front = `demo-idcard-${memberId}-front.png`
  const back = `demo-idcard-${memberId}-back.png`
  putObject(ctx, front, idCardPicture(who, 'front'), memberId)
  putObject(ctx, back, idCardPicture(who, 'back'), memberId)
  // The order of the two replacements matters. A value like `2010.01.01-2030.01.01` first becomes
  // `2010.01.01,2030.01.01` and then `2010-01-01,2030-01-01`; the other way round, the dashes
  // inside the dates would turn into commas too.
  const valid = who.timeZone.replace(/-/g, ',').replace(/\./g, '-')
  ctx.db
    .prepare(
      `INSERT INTO pay_persons (member_id, status, copy_key, national_key, id_name, id_number, valid_time, holder_name, bank_name, bank_acct_no, bank_code, bank_branch_code, mobile_number, deposit_acct_no, created_at, updated_at)
       VALUES (?, 'succeeded', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, front, back, who.name, who.idNo, valid, who.name, branch.branch_name, `62220202001122${String(33445 + memberId)}`, branch.bank_code, branch.branch_code, '13800138000', `6230${String(100000000000000 + memberId * 7919)}`, now, now)
  ctx.db.prepare('INSERT INTO pay_users (member_id, trade_password_hash, updated_at) VALUES (?, ?, ?)').run(memberId, tradeHash, now)
}

/**
 * Cards are recognised by the hash of their bytes, so `idCardPicture` must draw the same bytes
 * each time for the same person and side. The front row holds name and number, the back row only
 * the validity period. Registering the same picture twice changes nothing.
 */
function registerIdCard(ctx: ServerContext, who: DemoIdentity): void {
  const ins = ctx.db.prepare('INSERT INTO id_card_pictures (sha256, side, id_no, name, time_zone) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
  ins.run(sha256(idCardPicture(who, 'front')), 'front', who.idNo, who.name, '')
  ins.run(sha256(idCardPicture(who, 'back')), 'back', '', '', who.timeZone)
}

/** The demo ID-card pictures as files, to pick in the app; the reading recognises exactly these. */
function writeDemoIdCards(ctx: ServerContext): void {
  // A database in memory has no folder of its own to put the cards beside.
  if (ctx.options.dbFile === ':memory:') return
  const dir = join(dirname(ctx.options.dbFile), 'demo-id-cards')
  mkdirSync(dir, { recursive: true })
  for (const who of [...DEMO_IDENTITIES, DEMO_BAD_IDENTITY]) {
    writeFileSync(join(dir, `${who.file}-front.png`), idCardPicture(who, 'front'))
    writeFileSync(join(dir, `${who.file}-back.png`), idCardPicture(who, 'back'))
  }
}

interface Region { code: string; name: string; children: { code: string; name: string }[] }

/** Demo branches: each of the 15 large banks has two branches in every city of the region list. */
function seedBranches(ctx: ServerContext): void {
  const banks = (JSON.parse(readFileSync(join(DATA, 'banks.json'), 'utf8')) as { bank_code: string; bank_name: string }[]).slice(0, 15)
  const regions = JSON.parse(readFileSync(join(DATA, 'regions', 'pc-code.json'), 'utf8')) as Region[]
  const ins = ctx.db.prepare('INSERT INTO bank_branches (bank_name, province, city, branch_name, bank_code, branch_code) VALUES (?, ?, ?, ?, ?, ?)')
  for (const bank of banks) {
    for (const p of regions) {
      // For these four the province is itself the city, so its name is put before the child's name
      // in the branch name; elsewhere the city name alone is enough.
      const municipality = ['北京市', '天津市', '上海市', '重庆市'].includes(p.name)
      for (const c of p.children) {
        const place = municipality ? `${p.name}${c.name}` : c.name
        ;['分行营业部', '中心支行'].forEach((suffix, i) => {
          // Three digits of the bank code, six of the city code filled up with zeros, and two for
          // the branch number. A bank code starting with 102 and city 3301 give 10233010001 for
          // the first branch.
          const body = `${bank.bank_code.slice(0, 3)}${c.code.padEnd(6, '0').slice(0, 6)}${String(i + 1).padStart(2, '0')}`
          // Digits are weighted 1 and 3 in turn from the left, and the sum's last digit is
          // appended. For 10233010001 the sum is 1 + 2 + 9 + 3 + 1 + 1 = 17, so the full code ends
          // in 7.
          const check = [...body].reduce((sum, d, k) => sum + Number(d) * (k % 2 ? 3 : 1), 0) % 10
          ins.run(bank.bank_name, p.name, c.name, `${bank.bank_name}${place}${suffix}`, bank.bank_code, `${body}${check}`)
        })
      }
    }
  }
}
