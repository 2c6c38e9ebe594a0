/*
 * Reads the seeded boxes from a test server's database and checks their stored pictures, first by
 * size and then by content. The tests share one server and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { readObjectBody } from './objects'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const body = (key: string): Buffer => readObjectBody(s.app.ctx, key)!
/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * width and height stand at bytes 16 and 20.
 */
const pngSize = (key: string): [number, number] => [body(key).readUInt32BE(16), body(key).readUInt32BE(20)]

describe('the demo boxes\' pictures', () => {
  it('are drawn for every seeded box, at 3x the width they are shown (390 px on the detail, about 180 in lists)', () => {
    const boxes = s.app.ctx.db.prepare('SELECT name, list_img_key AS list, header_img_keys AS headers FROM sk_boxes').all() as { name: string; list: string; headers: string }[]
    expect(boxes.length).toBeGreaterThan(0)
    for (const box of boxes) {
      const headers = box.headers.split(',')
      expect(headers, box.name).toHaveLength(3)
      for (const key of headers) expect(pngSize(key), `${box.name} ${key}`).toEqual([1170, 1170])
      expect(pngSize(box.list)[0], box.name).toBeGreaterThanOrEqual(540)
    }
  })

  it('differ between boxes of different contents', () => {
    const lists = s.app.ctx.db.prepare('SELECT list_img_key FROM sk_boxes').pluck().all() as string[]
    // Buffers in a Set compare by identity, so the bytes are turned into text first.
    const bodies = new Set(lists.map((k) => body(k).toString('base64')))
    expect(bodies.size).toBe(lists.length)
  })
})
