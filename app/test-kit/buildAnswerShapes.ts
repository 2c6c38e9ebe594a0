// Node side only: turns the record shapes of contracts/records into the plain JSON the client
// checks answers against, so the client bundle carries the shapes but not the schema library.
import * as records from '../../contracts/records'
import type { JsonShape } from '../src/services/answers/shape'

/** Shapes this small gain nothing from a reference. */
const MIN_REF_LENGTH = 40

function isSchema(value: unknown): value is JsonShape {
  return typeof value === 'object' && value !== null && ('type' in value || 'anyOf' in value)
}

/** Every named record shape, with nested copies of other named shapes written as references. */
export function buildAnswerShapes(): Record<string, JsonShape> {
  const plain = new Map<string, string>()
  for (const [name, value] of Object.entries(records)) {
    if (isSchema(value)) plain.set(name, JSON.stringify(value))
  }
  const byText = new Map<string, string>()
  for (const [name, text] of [...plain].sort(([a], [b]) => a.localeCompare(b))) {
    if (text.length >= MIN_REF_LENGTH && !byText.has(text)) byText.set(text, name)
  }
  const refer = (shape: JsonShape, self: string, top: boolean): JsonShape => {
    const named = byText.get(JSON.stringify(shape))
    if (!top && named !== undefined && named !== self) return { $ref: named }
    const out: JsonShape = { ...shape }
    if (shape.properties) out.properties = Object.fromEntries(Object.entries(shape.properties).map(([k, v]) => [k, refer(v, self, false)]))
    if (shape.items) out.items = refer(shape.items, self, false)
    if (shape.anyOf) out.anyOf = shape.anyOf.map((s) => refer(s, self, false))
    return out
  }
  const out: Record<string, JsonShape> = {}
  for (const [name, text] of [...plain].sort(([a], [b]) => a.localeCompare(b))) out[name] = refer(JSON.parse(text) as JsonShape, name, true)
  return out
}

/** The records the shell and the home tab are answered with; their shapes come with the first download. */
export const FIRST_SCREEN_RECORDS = ['Member', 'Home', 'SecKillOrder', 'SkBoxConfig', 'Agreement', 'Person', 'NextSkTime']

/** The shapes split in two: the first records with every shape they refer to, and the rest. */
export function splitAnswerShapes(all: Record<string, JsonShape>, first: readonly string[]): { first: Record<string, JsonShape>; later: Record<string, JsonShape> } {
  const needed = new Set<string>()
  const visit = (shape: JsonShape | undefined): void => {
    if (!shape) return
    if (shape.$ref !== undefined && !needed.has(shape.$ref)) {
      needed.add(shape.$ref)
      visit(all[shape.$ref])
    }
    visit(shape.items)
    shape.anyOf?.forEach(visit)
    Object.values(shape.properties ?? {}).forEach(visit)
  }
  first.forEach((name) => visit({ $ref: name }))
  const pick = (keep: boolean): Record<string, JsonShape> => Object.fromEntries(Object.entries(all).filter(([name]) => needed.has(name) === keep))
  return { first: pick(true), later: pick(false) }
}
