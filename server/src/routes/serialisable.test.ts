/*
 * Checks that rewritten response schemas make fast-json-stringify produce the same text as
 * `JSON.stringify`, and that the answer check reports what a serialiser drops, alters or reorders.
 * `Line` and `Page` serve as small sample shapes: the first suite looks at the rewritten schema
 * and then at its output, the second compares values before and after writing.
 */
import fastJson from 'fast-json-stringify'
import { Type, type TSchema } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import { Amount, Nullable } from '../../../contracts/records/common'
import { differences, orderDifferences } from '../testing/answerCheck'
import { serialisable } from './serialisable'

const Line = Type.Object({ id: Type.Integer(), price: Amount, note: Type.Optional(Nullable(Type.String())) })
const Page = Type.Object({ total: Type.Integer(), results: Type.Array(Line) })

describe('response schemas as the serialiser reads them', () => {
  it.each<[string, TSchema, object]>([
    ['"X or null" of an object', Nullable(Line), { type: 'object', nullable: true }],
    ['"X or null" of a list', Nullable(Type.Array(Line)), { type: 'array', nullable: true }],
    ['number or text', Amount, { type: ['number', 'string'] }],
    ['a union of unions, flattened', Nullable(Type.Union([Page, Type.Array(Line)])), { anyOf: [{ type: 'object' }, { type: 'array' }, { type: 'null' }] }],
  ])('%s', (_what, schema, like) => {
    // A partial match: the rewritten schema may carry more keys, such as the properties of `Line`.
    expect(serialisable(schema)).toMatchObject(like)
  })

  it('keeps no `required`, so fields are written in the order the shape names them', () => {
    expect(JSON.stringify(serialisable(Page))).not.toContain('required')
    // `a` is optional and `b` is required, the case where order would change: with `required`
    // kept, `b` would be written first.
    const write = fastJson(serialisable(Type.Object({ a: Type.Optional(Type.Integer()), b: Type.Integer() })))
    expect(write({ a: 1, b: 2 })).toBe('{"a":1,"b":2}')
  })

  it.each<[string, TSchema, unknown]>([
    ['a page of lines', Page, { total: 2, results: [{ id: 1, price: '12.50', note: null }, { id: 2, price: 3 }] }],
    ['no answer', Nullable(Page), null],
    ['a list or a page, as a list', Type.Union([Page, Type.Array(Line)]), [{ id: 1, price: 0, note: 'x' }]],
  ])('writes %s as plain JSON does', (_what, schema, value) => {
    // Comparing text rather than parsed objects makes field order and number format count as well.
    expect(fastJson(serialisable(schema))(value)).toBe(JSON.stringify(value))
  })
})

describe('the answer check', () => {
  const write = fastJson(serialisable(Line))
  it.each<[string, object, string[]]>([
    ['a field the shape does not name', { id: 1, price: 1, extra: 'x' }, ['/extra "x" -> undefined']],
    ['an id sent as a fraction', { id: 1.5, price: 1 }, ['/id 1.5 -> 1']],
    ['nothing when the shape names every field', { id: 1, price: '1.00', note: null }, []],
  ])('finds %s', (_what, value, found) => {
    // The value goes through the serialiser and back, so each loss shows as a pair: 1.5 under an
    // integer field is written as 1 and reported as '/id 1.5 -> 1'.
    expect(differences(value, JSON.parse(write(value)))).toEqual(found)
  })

  it('finds fields written in another order', () => {
    // The values are equal here, so only the order can be reported, and `*` stands for the list
    // position in the path.
    expect(orderDifferences({ rows: [{ price: 1, id: 1 }] }, { rows: [{ id: 1, price: 1 }] })).toEqual(['/rows/* (price,id written as id,price)'])
  })
})
