/**
 * Every paged list of the contract, first page, as the client asks for it: `{id}` is the
 * signed-in member, `{group}` a flash-sale group. Shared by the plan check and the benchmark.
 */
export const LIST_CALLS: ReadonlyArray<readonly [name: string, url: string]> = [
  ['zone (offered orders)', '/api/v1/sec/kill/orders?pi=1&ps=15&loadBox=true&loadBoxExt=true&type=2&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'],
  ['zone tab (one group)', '/api/v1/sec/kill/orders?pi=1&ps=15&loadBox=true&loadBoxExt=true&type=2&groupId={group}&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'],
  ['home preview', '/api/v1/sec/kill/orders?pi=1&ps=2&loadBox=true&loadBoxExt=true&type=2&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'],
  ['my flash orders', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadSKMemberSelf=true'],
  ['my held goods', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&loadMemberSelf=true&statusList=1,2'],
  ['gift packs', '/api/v1/sec/kill/boxs?pi=1&ps=10&type=1'],
  ['gift packs of a group', '/api/v1/sec/kill/boxs?pi=1&ps=10&type=1&groupId={group}'],
  ['goods search', '/api/v1/goods?pi=1&ps=10&keywords=%E7%A4%BC'],
  ['mall orders', '/api/v1/orders?pi=1&ps=10'],
  ['mall orders by status', '/api/v1/orders?pi=1&ps=10&orderStatus=1'],
  ['return bills', '/api/v1/orders/return/bills?pi=1&ps=10'],
  ['addresses', '/api/v1/bi/addresses?pi=1&ps=10'],
  ['income logs', '/api/v1/members/{id}/income_logs?pi=1&ps=10'],
  ['points logs', '/api/v1/members/{id}/points_logs?pi=1&ps=10'],
  ['luck logs', '/api/v1/members/{id}/sec_kill_logs?pi=1&ps=10'],
  ['withdrawals', '/api/v1/members/withdraw/record?pi=1&ps=10'],
  ['fans', '/api/v1/members/{id}/invitee?pi=1&ps=10&userType=member'],
  ['member search', '/api/v1/members/search?inviteId={id}&pi=1&ps=10'],
]

/** The first flash-sale group, for `{group}`. */
export const FIRST_GROUP_SQL = "SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'SEC_KILL_GROUP' ORDER BY e.sort, e.id LIMIT 1"

export const listUrl = (url: string, memberId: number, group: number): string => url.replace('{id}', String(memberId)).replace('{group}', String(group))
