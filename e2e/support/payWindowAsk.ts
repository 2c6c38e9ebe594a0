/**
 * The payment-window bar's own look at the member's unpaid flash orders (it asks at start and on
 * some screen changes): journeys that count a screen's requests leave it out.
 */
export function isPayWindowAsk(r: { url(): string; method(): string }): boolean {
  const url = new URL(r.url())
  const q = url.searchParams
  return r.method() === 'GET' && url.pathname === '/api/v1/sec/kill/orders' && q.get('loadSKMemberSelf') === 'true' && q.get('payStatus') === '0' && !q.has('loadMemberSelf')
}
