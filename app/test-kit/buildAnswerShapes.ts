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
