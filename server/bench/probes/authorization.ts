/*
 * Signs in two members, sends one member's token against ids that belong to the other, and
 * compares each answer with the answer for a made-up id. A table of tries pairs a route with the
 * kind of thing its id names, and that kind selects both the SQL that finds the owner's ids and
 * the made-up id. Ids are read straight from the database, while the tries go through the server's
 * HTTP routes. Afterwards the declared routes are held against the table and the exemptions, so a
 * route that appears in neither counts as a failure.
 */
import type { TestServer } from '../../src/testing/harness'
import { verifyMember } from '../../src/testing/members'
import { clientKey } from '../../src/testing/harness'
import { declaredRoutes, PUBLIC_ROUTES } from '../../src/testing/routeTable'
import { Tally, type ProbeResult } from './result'

/** Kinds of things a member owns, each with the SQL that lists another member's (`?` = that member). */
const OWNED = {
  member: 'SELECT id FROM members WHERE id = ?',
  skOrder: 'SELECT id FROM sk_orders WHERE (member_id = ? AND sec_kill_member_id <> 0) OR sec_kill_member_id = ?',
  order: 'SELECT id FROM orders WHERE member_id = ?',
  returnBill: 'SELECT id FROM return_bills WHERE member_id = ?',
  address: 'SELECT id FROM addresses WHERE member_id = ?',
  payment: 'SELECT id FROM payments WHERE member_id = ?',
  shipment: 'SELECT s.id FROM shipments s JOIN orders o ON o.id = s.order_id WHERE o.member_id = ?',
  key: 'SELECT key FROM uploads WHERE member_id = ?',
} as const
/**
 * Ties the tables together at compile time: a kind added to OWNED fails to compile until MISSING
 * has an entry for it, and a try cannot name an unknown kind.
 */
type Kind = keyof typeof OWNED
type Ref = number | string

/**
 * One route tried on one kind of thing. `route` must be spelled exactly as the method and declared
 * url, parameters included, because untriedRoutes compares it as a string.
 */
interface Try {
  route: string
  kind: Kind
  /**
   * Built without the /api/v1 prefix, which `ask` adds. The id may travel in the path, the query
   * or the body, so both builders receive it.
   */
  url: (id: Ref) => string
  body?: (id: Ref) => unknown
}

const paged = 'pi=1&ps=10'
const at = (route: string, kind: Kind, url: (id: Ref) => string, body?: (id: Ref) => unknown): Try => ({ route, kind, url, body })
/**
 * For ids in the path. With id 7, 'GET /orders/:id' becomes 'GET /orders/7', then loses its method
 * and is sent as '/orders/7'. An `:index` parameter is filled with 0, and a query is appended
 * after '?' when one is given.
 */
const path = (route: string, kind: Kind, query = '', body?: (id: Ref) => unknown): Try => at(route, kind, (id) => `${route.replace(':id', String(id)).replace(':index', '0').replace(/^\w+ /, '')}${query ? `?${query}` : ''}`, body)
/**
 * For ids in the body: the url is the route without its method, the same for each id, so 'POST
 * /pay/payments' is sent to '/pay/payments'.
 */
const bodyId = (route: string, kind: Kind, body: (id: Ref) => unknown): Try => at(route, kind, () => route.replace(/^\w+ /, ''), body)

// Every route that names something a member owns, with that thing taken from another member.
const TRIES: Try[] = [
  path('PATCH /members/:id/mobile', 'member', '', () => ({ mobile: '13912340000', msgCode: '123456' })),
  path('PATCH /members/:id/name', 'member', '', () => ({ name: '改名' })),
  path('PATCH /members/:id/avatar', 'member', '', () => ({ avatarUrl: 'x' })),
  ...['finance', 'me', 'superior'].map((p) => path(`GET /members/:id/${p}`, 'member')),
  path('GET /members/:id/income_logs', 'member', `logType=&${paged}`),
  path('GET /members/:id/points_logs', 'member', paged),
  path('GET /members/:id/sec_kill_logs', 'member', paged),
  path('GET /members/:id/income_list', 'member', 'nearDay=7'),
  path('GET /members/:id/invitee', 'member', `userType=member&${paged}&keywords=`),
  at('GET /members/search', 'member', (id) => `/members/search?inviteId=${id}&${paged}`),
  bodyId('PATCH /members/:id/avatar', 'key', (key) => ({ avatarUrl: key })),
  bodyId('PATCH /members/cert/business', 'key', (key) => ({ businessLicense: key })),
  at('GET /members/cert/ocr_id_card', 'key', (key) => `/members/cert/ocr_id_card?imgKey=${encodeURIComponent(String(key))}`),
  at('GET /aliyun/sign', 'key', (key) => `/aliyun/sign?path=${encodeURIComponent(String(key))}`),
  path('GET /sec/kill/orders/:id', 'skOrder', 'loadBox=true'),
  bodyId('POST /sec/kill/orders/checkSKQualification', 'skOrder', (id) => ({ id })),
  path('PATCH /sec/kill/orders/cancel/:id', 'skOrder'),
  path('GET /sec/kill/orders/pay/lock/:id', 'skOrder'),
  path('GET /sec/kill/orders/release/lock/:id', 'skOrder'),
  bodyId('PATCH /sec/kill/orders/update/address', 'skOrder', (id) => ({ id, addressId: 1 })),
  ...['auditPass', 'auditReject', 'undoApplication', 'uploadCertification', 'exchangePoints'].map((m) => bodyId(`PATCH /sec/kill/orders/${m}`, 'skOrder', (id) => ({ id }))),
  path('GET /sec/kill/orders/calculate/:id', 'skOrder'),
  path('GET /sec/kill/orders/calculateSplitAddedFee/:id/:index', 'skOrder'),
  path('GET /sec/kill/boxs/splitList/:id', 'skOrder'),
  ...[2, 4].map((bizType) => bodyId('POST /pay/payments', 'skOrder', (id) => ({ bizId: id, bizType, payChannel: 2, password: '123456' }))),
  ...[1, 3].map((bizType) => bodyId('POST /pay/payments', 'order', (id) => ({ bizId: id, bizType, payChannel: 2, password: '123456' }))),
  ...['/orders/calculate', '/orders'].map((p) => bodyId(`POST ${p}`, 'skOrder', (id) => ({ orderType: 3, secOrderId: id }))),
  ...['/orders/calculate', '/orders'].map((p) => bodyId(`POST ${p}`, 'address', (id) => ({ orderType: 2, skBoxId: 1, addressId: id }))),
  path('GET /bi/addresses/:id', 'address'),
  path('PUT /bi/addresses/:id', 'address', '', () => ({ name: '王五', mobile: '13911112222', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路2号' })),
  path('DELETE /bi/addresses/:id', 'address'),
  path('GET /orders/:id', 'order'),
  path('PUT /orders/:id/cancel', 'order'),
  path('PUT /orders/:id/confirm', 'order'),
  bodyId('POST /orders/return/bills', 'order', (id) => ({ orderId: id, returnType: 1, cause: 1, remark: '', image: '' })),
  path('GET /orders/return/bills/:id', 'returnBill'),
  path('PUT /orders/return/bills/:id/cancel', 'returnBill'),
  path('GET /orders/return/bills/:id/return/address', 'returnBill'),
  path('POST /orders/return/bills/:id/logistics', 'returnBill', '', () => ({ shippingId: 1, shippingNo: 'SF123' })),
  path('GET /pay/payments/:id/sync', 'payment'),
  path('GET /lm/logistics/:id', 'shipment'),
]

// Member routes that name nothing of another member's (the member's own record, lists, settings).
const NOTHING_OWNED = /^(GET \/members\/:id\/\w+|GET \/(member\/levels\/next|members\/withdraw\/record(\/config)?|members\/cert|pay\/ping\/(persons|users)\/member|stat\/.*|bi\/addresses|orders|orders\/return\/bills|pay\/ping\/banks\/queryByAdress)|POST \/(members\/withdraw\/record|aliyun\/policy|pay\/ping\/sms\/codes|bi\/addresses|orders\/pre)|PATCH \/(pay\/ping\/(users\/password|users\/rest\/password|persons\/bankcard|persons)|communitys\/setting|sec\/kill\/orders\/(pickUp|replaceOrder))|POST \/pay\/ping\/persons)$/

/** Routes the matrix leaves out, found anew on every run so that a new route cannot slip past. */
export async function untriedRoutes(s: TestServer): Promise<string[]> {
  // Several tries may share a route, such as the four on POST /pay/payments; the set folds them
  // into one entry.
  const tried = new Set(TRIES.map((t) => t.route))
  // A route is reported when it has no try, is not public and does not match NOTHING_OWNED. GET
  // /sec/kill/orders/:id is held to having a try even if it is listed as public.
  return (await declaredRoutes(s.app))
    .map((r) => `${r.method} ${r.url}`)
    .filter((r) => !tried.has(r) && (!PUBLIC_ROUTES.has(r) || r === 'GET /sec/kill/orders/:id') && !NOTHING_OWNED.test(r))
}

/**
 * Ids for the comparison answer. The numeric kinds rely on no row having id 987654; a seed that
 * grew that far would turn the comparison into one between two existing things.
 */
const MISSING: Record<Kind, () => Ref> = {
  member: () => 987_654, skOrder: () => 987_654, order: () => 987_654, returnBill: () => 987_654, address: () => 987_654, payment: () => 987_654, shipment: () => 987_654,
  key: () => clientKey(),
}

/**
 * One member tries every route on another member's things: each answer must be a refusal, word for
 * word the one for a thing that does not exist. `perKind` caps the things tried of each kind.
 */
export async function authorizationMatrix(s: TestServer, perKind = Infinity): Promise<ProbeResult> {
  const t = new Tally('authorization matrix')
  const owner = await s.login('13800138000')
  const prober = await s.login('13800138001')
  // Done before the tries: a refusal caused by the prober's own state would read the same for both
  // ids and say nothing about ownership.
  verifyMember(s.app.ctx, prober.id)
  // Must come before the loop, because the payment kind finds its ids in rows that this call
  // creates.
  await payOneOrder(s, owner)
  // Queried anew for each try, so it sees the rows as earlier tries left them.
  const theirs = (kind: Kind): Ref[] => {
    const sql = OWNED[kind]
    // Binds the owner's id once per placeholder: the skOrder SQL has two '?', so split gives three
    // parts and slice(1) leaves two. The default cap of Infinity keeps the whole list.
    return (s.app.ctx.db.prepare(sql).pluck().all(...sql.split('?').slice(1).map(() => owner.id)) as Ref[]).slice(0, perKind)
  }
  const ask = (tr: Try, id: Ref) => {
    const method = tr.route.split(' ')[0]
    return s.call(method, `/api/v1${tr.url(id)}`, { token: prober.token, body: tr.body?.(id) })
  }
  for (const tr of TRIES) {
    const ids = theirs(tr.kind)
    // An empty list counts as a failure. Otherwise the loop below would run zero times and the
    // route would pass without having been tried.
    if (ids.length === 0) t.check(false, `${tr.route}: no ${tr.kind} of another member to try`)
    for (const id of ids) {
      // Both calls use the same route, token and body builder, one after the other, so the id is
      // the one input that differs.
      const [foreign, none] = [await ask(tr, id), await ask(tr, MISSING[tr.kind]())]
      // Word for word, data included: a thing of someone else's must tell nothing a missing one does not.
      const a = JSON.stringify([foreign.statusCode, foreign.env])
      const b = JSON.stringify([none.statusCode, none.env])
      // The full strings are compared; the cut to 160 characters affects just the failure text.
      t.check(a === b, `${tr.route} ${tr.kind} ${id}: ${a.slice(0, 160)} vs missing ${b.slice(0, 160)}`)
    }
  }
  // Adds no tries when the table is complete; otherwise one failure per route left out.
  for (const r of await untriedRoutes(s)) t.check(false, `${r}: not in the matrix`)
  return t.result()
}

/** The seed has no payment; the owner pays one unpaid mall order so that there is one to try. */
async function payOneOrder(s: TestServer, owner: { token: string; id: number }): Promise<void> {
  // Ordering by id makes the choice repeatable. `get` gives undefined when the owner has no such
  // order, and the payment is then skipped.
  const unpaid = s.app.ctx.db.prepare('SELECT id FROM orders WHERE member_id = ? AND order_status = 2 ORDER BY id LIMIT 1').pluck().get(owner.id) as number | undefined
  // The answer is not examined here. If no payment row comes of it, the payment tries report that
  // there was nothing to try.
  if (unpaid !== undefined) await s.call('POST', '/api/v1/pay/payments', { token: owner.token, body: { bizId: unpaid, bizType: 1, payChannel: 2, password: '123456' } })
}
