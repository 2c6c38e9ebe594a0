/*
 * Guards the JSON copies of the record shapes that the client checks answers against. It rebuilds
 * both parts from the contract schemas and compares them with the stored files, then checks that
 * the hand-written misfit gives the same verdicts as the schema library. Shapes live in one
 * module-wide table in ./shape, so what one test loads stays known to the tests after it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Value } from '@sinclair/typebox/value'
import type { TSchema } from '@sinclair/typebox'
import * as records from '../../../../contracts/records'
import { buildAnswerShapes, FIRST_SCREEN_RECORDS, splitAnswerShapes } from '../../../test-kit/buildAnswerShapes'
import { misfit, shapesReady } from './shape'

const file = (part: string): string => fileURLToPath(new URL(`./recordShapes.${part}.json`, import.meta.url))

describe('record shapes the client checks answers against', () => {
  // The table below checks shapes by name, and misfit reports a name it doesn't know as a misfit,
  // so the names must be loaded before any case runs.
  beforeAll(() => shapesReady({ $ref: 'SplitCombination' }))

  it('are the shapes of contracts/records (UPDATE_ANSWER_SHAPES=1 rewrites them)', () => {
    const parts = splitAnswerShapes(buildAnswerShapes(), FIRST_SCREEN_RECORDS)
    for (const [part, shapes] of Object.entries(parts)) {
      // The comparison is on exact text: the one-space indent and the final newline count as much
      // as the shapes do.
      const built = `${JSON.stringify(shapes, null, 1)}\n`
      // The write comes before the read, so an update run compares the file with what it has just
      // written.
      if (process.env.UPDATE_ANSWER_SHAPES === '1') writeFileSync(file(part), built)
      expect(readFileSync(file(part), 'utf8'), part).toBe(built)
    }
  })

  it('come in two parts: the first screen\'s shapes at once, the others when an answer needs them', async () => {
    // The name sits under `items`; namesKnown descends there, finds it and no promise is made.
    expect(shapesReady({ type: 'array', items: { $ref: 'SecKillOrder' } })).toBeUndefined()
    expect(misfit({ $ref: 'Home' }, { announcement: '通知' })).toBeUndefined()
    // Awaiting also works when the shapes are already known, since shapesReady then returns
    // undefined.
    await shapesReady({ anyOf: [{ $ref: 'WithdrawalRecord' }, { type: 'null' }] })
    expect(misfit({ $ref: 'WithdrawalRecord' }, 'text')).toBe('data')
  })

  // This order fits its shape; the cases below each bend one part of it. `orderNo: undefined`
  // keeps the key, so misfit refuses it by its type and not through the `required` list.
  const order = { id: 41, orderNo: 'SK1', orderAmount: '199.00', memberId: 3, secKillMemberId: 0, status: 0, payStatus: 0, skBoxId: 5, secKillBoxBO: { id: 5, name: '茶', secKillGoodsBOList: [] } }
  // Each case is judged the same way by the schema library and by the client's own check.
  it.each<[string, string, unknown]>([
    ['a whole order', 'SecKillOrder', order],
    ['an order with an amount as number', 'SecKillOrder', { ...order, orderAmount: 12.5 }],
    ['an order with an amount that is an object', 'SecKillOrder', { ...order, orderAmount: {} }],
    ['an order without its number', 'SecKillOrder', { ...order, orderNo: undefined }],
    ['an order with text where a number is', 'SecKillOrder', { ...order, memberId: 'abc' }],
    ['an order with a status out of range', 'SecKillOrder', { ...order, status: 9 }],
    ['an order with a fractional id', 'SecKillOrder', { ...order, id: 1.5 }],
    ['an order whose box lists goods as an object', 'SecKillOrder', { ...order, secKillBoxBO: { id: 5, name: '茶', secKillGoodsBOList: {} } }],
    ['an order with a null box', 'SecKillOrder', { ...order, secKillBoxBO: null }],
    ['an order with a null member', 'SecKillOrder', { ...order, memberBO: null }],
    ['a list where an order is', 'SecKillOrder', [order]],
    ['null where an order is', 'SecKillOrder', null],
    ['a home answer with boxes as an object', 'Home', { secKillBoxBOList: { 0: {} } }],
    ['a home answer with a notice', 'Home', { announcement: '通知' }],
    ['a window configuration with a number as time', 'SkBoxConfig', { publicSKStartTime: 10, publicSKEndTime: '10:30:00', isHoliday: 0 }],
    ['a split combination of orders', 'SplitCombination', { childOrderBOList: [order] }],
  ])('%s', (_name, name, value) => {
    const schema = (records as Record<string, unknown>)[name] as TSchema
    // The table holds no expected verdicts: a case passes when both checks accept or both refuse.
    expect(misfit({ $ref: name }, value) === undefined).toBe(Value.Check(schema, value))
  })

  it('names where an answer leaves its shape', () => {
    // Entry 0 fits, so the walk goes on to entry 1, whose box id is text: "data" grows to
    // "data[1]", then ".secKillBoxBO", then ".id".
    expect(misfit({ type: 'array', items: { $ref: 'SecKillOrder' } }, [order, { ...order, secKillBoxBO: { id: 'x', name: '' } }])).toBe('data[1].secKillBoxBO.id')
  })
})
