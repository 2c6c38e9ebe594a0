/*
 * Sends awkward texts through the HTTP routes that store a nickname, a consignee and a detail
 * address, and checks the answer and what was stored. FIELDS holds one sender per field, and each
 * text table is crossed with it, so a new field or text needs one new row only. All cases share
 * one server and one signed-in member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'

/**
 * Both variables are filled in beforeAll, after the tables below have been built. The senders may
 * therefore use them only inside their function bodies.
 */
let s: TestServer
let me: { token: string; id: number }
beforeAll(async () => {
  s = await startTestServer()
  me = await s.login('13800138001')
})
afterAll(() => s.close())

/**
 * Valid in each field, so when a case replaces one field, a refusal comes from that field.
 */
const address = { name: '李四', mobile: '13911112222', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', isDefault: 0 }

// Each field a member types, sent with one text; the answer's msg and, when taken, what was stored.
const FIELDS: [field: string, label: string, empty: string, send: (text: string) => Promise<{ msg: string; stored?: string }>][] = [
  ['nickname', '昵称', '请输入昵称', async (name) => {
    const r = await s.call('PATCH', `/api/v1/members/${me.id}/name`, { token: me.token, body: { name } })
    // Read back even after a refusal, when it gives the name from before; the refusal cases look
    // at msg alone.
    return { msg: r.env.msg, stored: (await s.call('GET', '/api/v1/members/session', { token: me.token })).env.data.name }
  }],
  ['consignee', '收货人', '请填写收货人', async (name) => {
    const r = await s.call('POST', '/api/v1/bi/addresses', { token: me.token, body: { ...address, name } })
    // A refusal carries null data, so the id exists only on code 200; without the check the
    // read-back would throw.
    return { msg: r.env.msg, stored: r.env.code === 200 ? (await s.call('GET', `/api/v1/bi/addresses/${r.env.data.id}`, { token: me.token })).env.data.name : undefined }
  }],
  ['detail address', '详细地址', '请填写详细地址', async (text) => {
    const r = await s.call('POST', '/api/v1/bi/addresses', { token: me.token, body: { ...address, address: text } })
    return { msg: r.env.msg, stored: r.env.code === 200 ? (await s.call('GET', `/api/v1/bi/addresses/${r.env.data.id}`, { token: me.token })).env.data.address : undefined }
  }],
]

/**
 * The tab and the line break sit between two characters because typedText trims first, and at an
 * edge they would vanish unrefused.
 */
const REFUSED: [what: string, text: string][] = [
  ['a NUL', '小\u0000明'],
  ['a tab', '小\t明'],
  ['a line break', '小\n明'],
  ['a C1 control', '小\u0085明'],
  ['a lone high surrogate', '小\ud83d明'],
  ['a lone low surrogate', '小\ude00明'],
  ['a right-to-left override', '\u202egnp.exe'],
  ['a left-to-right embedding', '小\u202a明'],
  ['an isolate', '小\u2067明\u2069'],
]
const EMPTY: [what: string, text: string][] = [
  ['zero-width spaces only', '\u200b\u200b'],
  ['a word joiner and a BOM', '\u2060\ufeff'],
  ['ideographic spaces', '\u3000 \u3000'],
  ['a Hangul filler', '\u3164'],
]
/**
 * The joined emoji holds zero-width joiners. They must survive, as invisible characters are
 * stripped only to test for emptiness, not from the stored text.
 */
const TAKEN: [what: string, text: string, stored: string][] = [
  ['spaces around', '  小明 ', '小明'],
  ['an emoji', '小明😀', '小明😀'],
  ['a joined emoji', '👨‍👩‍👧', '👨‍👩‍👧'],
  ['an apostrophe', "O'Brien", "O'Brien"],
]

describe('texts members type', () => {
  // Three fields times nine texts give 27 cases.
  it.each(FIELDS.flatMap(([field, label, , send]) => REFUSED.map(([what, text]) => [field, what, text, label, send] as const)))('%s refuses %s', async (_f, _w, text, label, send) => {
    expect((await send(text)).msg).toBe(`${label}包含不支持的字符`)
  })

  it.each(FIELDS.flatMap(([field, , empty, send]) => EMPTY.map(([what, text]) => [field, what, text, empty, send] as const)))('%s asks to be filled in for %s', async (_f, _w, text, empty, send) => {
    expect((await send(text)).msg).toBe(empty)
  })

  it.each(FIELDS.flatMap(([field, , , send]) => TAKEN.map(([what, text, stored]) => [field, what, text, stored, send] as const)))('%s takes %s', async (_f, _w, text, stored, send) => {
    expect(await send(text)).toEqual({ msg: '成功', stored })
  })
})
