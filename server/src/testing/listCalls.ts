/*
 * Holds the paged list requests as address templates and fills them with values that exist in a
 * given database. `listVars` is called first, for one member and one moment, and reads a group and
 * a bank branch; `listUrl` then puts those values into one template at a time. The database must
 * already hold a flash-sale group and a bank branch, since the lists are asked for by them.
 */
import type { Db } from '../db/open'
import { marketTime } from '../marketTime'

/**
 * Every paged list of the contract, first page, as the client asks for it; `{name}` stands for
 * a value of `listVars`. Shared by the plan check and the benchmark.
 */
export const LIST_CALLS: ReadonlyArray<readonly [name: string, url: string]> = [
  ['zone (offered orders)', '/api/v1/sec/kill/orders?pi=1&ps=15&loadBox=true&loadBoxExt=true&type=2&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'],
  ['zone tab (one group)', '/api/v1/sec/kill/orders?pi=1&ps=15&loadBox=true&loadBoxExt=true&type=2&groupId={group}&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'],
  ['home preview', '/api/v1/sec/kill/orders?pi=1&ps=2&loadBox=true&loadBoxExt=true&type=2&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'],
  ['my flash orders', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadSKMemberSelf=true'],
  ['my held goods', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadMemberSelf=true&statusList=1,2'],
  ['bought and paid', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadBoxSetting=true&loadSKMemberSelf=true&payStatus=1'],
  ['order tab: all', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadMemberSelf=true&loadSKMemberSelf=true'],
  ['order tab: being paid', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadPaying=true&loadMemberSelf=true&payStatus=0'],
  ['order tab: on offer', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadMemberSelf=true&payStatus=0&secKillMemberId=0'],
  ['order tab: to pay', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadSKMemberSelf=true&payStatus=0'],
  ['order tab: sold', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadMemberSelf=true&payStatus=1'],
  ['order tab: search', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&orderNo=SK&loadMemberSelf=true&loadSKMemberSelf=true'],
  ['gift packs', '/api/v1/sec/kill/boxs?pi=1&ps=10&type=1'],
  ['gift packs of a group', '/api/v1/sec/kill/boxs?pi=1&ps=10&type=1&groupId={group}'],
  ['goods search', '/api/v1/goods?pi=1&ps=10&keywords=%E7%A4%BC'],
  ['mall orders', '/api/v1/orders?pi=1&ps=10'],
  ['mall orders by status', '/api/v1/orders?pi=1&ps=10&orderStatus=1'],
  ['mall orders search', '/api/v1/orders?pi=1&ps=10&orderStatus=&orderNo=MO'],
  ['return bills', '/api/v1/orders/return/bills?pi=1&ps=10'],
  ['addresses', '/api/v1/bi/addresses?pi=1&ps=10'],
  ['income logs', '/api/v1/members/{id}/income_logs?pi=1&ps=10'],
  ['wallet month', '/api/v1/members/{id}/income_logs?&pi=1&ps=10&incomeType=1&incomeTime={month}'],
  ['profit', '/api/v1/members/{id}/income_logs?&pi=1&ps=10&incomeType=2'],
  ['points logs', '/api/v1/members/{id}/points_logs?pi=1&ps=10'],
  ['luck logs', '/api/v1/members/{id}/sec_kill_logs?pi=1&ps=10'],
  ['withdrawals', '/api/v1/members/withdraw/record?pi=1&ps=10'],
  ['fans', '/api/v1/members/{id}/invitee?pi=1&ps=10&userType=member'],
  ['fans search', '/api/v1/members/{id}/invitee?userType=member&pi=1&ps=10&keywords=%E4%BC%9A'],
  ['member search', '/api/v1/members/search?inviteId={id}&pi=1&ps=10'],
  ['bank branches', '/api/v1/pay/ping/banks/queryByAdress?bankName={bank}&city={city}&province={province}&pi=1&ps=10&keyWord='],
  ['bank branches search', '/api/v1/pay/ping/banks/queryByAdress?bankName={bank}&city={city}&province={province}&pi=1&ps=10&keyWord=%E6%94%AF'],
]

/**
 * Ordering by id after `sort` settles ties, so repeated runs on the same data pick the same group
 * and stay comparable.
 */
const FIRST_GROUP_SQL = "SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'SEC_KILL_GROUP' ORDER BY e.sort, e.id LIMIT 1"
const FIRST_BRANCH_SQL = 'SELECT bank_name, province, city FROM bank_branches ORDER BY id LIMIT 1'

/** The values of the list addresses: the signed-in member, the first flash-sale group, this market month, a bank's city. */
export function listVars(db: Db, memberId: number, now: number): Record<string, string> {
  // `pluck` makes `get` return the bare id instead of a row object. Without a matching row it is
  // undefined, and the text "undefined" would end up in the address as the group.
  const group = db.prepare(FIRST_GROUP_SQL).pluck().get() as number
  // Bank, province and city are taken from one row, so the three filters together match at least
  // that branch. On an empty table the property reads below throw.
  const branch = db.prepare(FIRST_BRANCH_SQL).get() as { bank_name: string; province: string; city: string }
  // The month comes from `marketTime` and the given `now`, not from the machine's clock, so a test
  // with a set clock asks for the month its data belongs to.
  return { id: String(memberId), group: String(group), month: marketTime.monthText(now), bank: branch.bank_name, province: branch.province, city: branch.city }
}

/**
 * Replaces each `{name}` and percent-encodes the value, which the Chinese bank and place names
 * need. The rest of the template is left alone, so search words already encoded there are not
 * encoded twice. With id "7", `/api/v1/members/{id}/points_logs?pi=1&ps=10` becomes
 * `/api/v1/members/7/points_logs?pi=1&ps=10`. A name missing from `vars` turns into an empty value
 * without an error, so a new placeholder in a template also needs its entry in `listVars`.
 */
export const listUrl = (url: string, vars: Record<string, string>): string => url.replace(/\{(\w+)\}/g, (_m, name: string) => encodeURIComponent(vars[name] ?? ''))
