import type { Static, TSchema } from '@sinclair/typebox'
import type * as Records from '../../../../contracts/records'
import firstShapes from './recordShapes.first.json'

/** The part of JSON Schema the record shapes use. */
export interface JsonShape {
  type?: 'object' | 'array' | 'string' | 'number' | 'integer' | 'boolean' | 'null'
  properties?: Record<string, JsonShape>
  required?: string[]
  items?: JsonShape
  anyOf?: JsonShape[]
  minimum?: number
  maximum?: number
  /** Name of another record shape. */
  $ref?: string
}

type Exports = typeof Records
/** A record shape of contracts/records (the JSON holds each of them; a test keeps it so). */
export type RecordName = { [K in keyof Exports]: Exports[K] extends TSchema ? K : never }[keyof Exports]
type RecordTypes = { [K in RecordName]: Static<Extract<Exports[K], TSchema>> }

/** What an operation promises in `data`; the type parameter ties it to the operation's result. */
export interface AnswerShape<T> {
  readonly schema: JsonShape
  /** Never set: carries the result type. */
  readonly result?: T
}

// The shapes of the first screen's answers come with it; the others with the first answer that needs them.
const named: Record<string, JsonShape | undefined> = { ...(firstShapes as Record<string, JsonShape>) }
let later: Promise<void> | undefined

function namesKnown(shape: JsonShape): boolean {
  if (shape.$ref !== undefined) return shape.$ref in named
  return (!shape.items || namesKnown(shape.items)) && (shape.anyOf ?? []).every(namesKnown) && Object.values(shape.properties ?? {}).every(namesKnown)
}

/** Makes more named shapes known (the later part, or all of it at once where nothing is fetched). */
export function addShapes(shapes: Record<string, JsonShape>): void {
  Object.assign(named, shapes)
}

/** Undefined when every shape the check needs is here; otherwise settles once they are. */
export function shapesReady(shape: JsonShape): Promise<void> | undefined {
  if (namesKnown(shape)) return undefined
  return (later ??= import('./recordShapes.later.json').then(
    (m) => addShapes(m.default as Record<string, JsonShape>),
    (err: unknown) => {
      later = undefined
      throw err
    },
  ))
}

export const record = <K extends RecordName>(name: K): AnswerShape<RecordTypes[K]> => ({ schema: { $ref: name } })
export const listOf = <T>(item: AnswerShape<T>): AnswerShape<T[]> => ({ schema: { type: 'array', items: item.schema } })
export const orNull = <T>(shape: AnswerShape<T>): AnswerShape<T | null> => ({ schema: { anyOf: [shape.schema, { type: 'null' }] } })

function typeError(type: JsonShape['type'], value: unknown): boolean {
  switch (type) {
    case undefined: return false
    case 'object': return typeof value !== 'object' || value === null || Array.isArray(value)
    case 'array': return !Array.isArray(value)
    case 'null': return value !== null
    case 'integer': return !Number.isInteger(value)
    case 'number': return typeof value !== 'number' || !Number.isFinite(value)
    default: return typeof value !== type
  }
}

/** Where a value first leaves its shape ("data.list[2].id"), or undefined when it fits. */
export function misfit(shape: JsonShape, value: unknown, at = 'data'): string | undefined {
  if (shape.$ref !== undefined) {
    const target = named[shape.$ref]
    return target ? misfit(target, value, at) : `${at} (unknown shape ${shape.$ref})`
  }
  if (shape.anyOf) return shape.anyOf.some((s) => misfit(s, value, at) === undefined) ? undefined : at
  if (typeError(shape.type, value)) return at
  if (typeof value === 'number' && ((shape.minimum !== undefined && value < shape.minimum) || (shape.maximum !== undefined && value > shape.maximum))) return at
  if (Array.isArray(value) && shape.items) {
    for (let i = 0; i < value.length; i++) {
      const bad = misfit(shape.items, value[i], `${at}[${i}]`)
      if (bad) return bad
    }
  }
  if (shape.properties && typeof value === 'object' && value !== null) {
    const obj = value as Record<string, unknown>
    for (const key of shape.required ?? []) if (!(key in obj)) return `${at}.${key}`
    for (const [key, sub] of Object.entries(shape.properties)) {
      if (!(key in obj)) continue
      const bad = misfit(sub, obj[key], `${at}.${key}`)
      if (bad) return bad
    }
  }
  return undefined
}
