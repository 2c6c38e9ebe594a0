// The answer serialiser (fast-json-stringify) picks a branch of an `anyOf` by validating the value
// against each branch, the whole subtree included. The record shapes' unions are mostly "X or null"
// and "number or text", which it writes without validating when given as `nullable` or a type list.
// It also writes the `required` fields first: without `required` it keeps the records' field order,
// which is the order the domain builds them in, so an answer reads byte for byte as plain JSON would.

type Schema = { [key: string]: unknown }

const PRIMITIVES = new Set(['string', 'number', 'integer', 'boolean', 'null'])

/** A branch that says only its type: `{ type: 'string' }`. */
function bareType(s: Schema): string | undefined {
  const keys = Object.keys(s).filter((k) => k !== 'title' && k !== 'description')
  return keys.length === 1 && typeof s.type === 'string' && PRIMITIVES.has(s.type) ? s.type : undefined
}

function union(nested: Schema[], rest: Schema): Schema {
  const branches = nested.flatMap((b) => (Array.isArray(b.anyOf) && Object.keys(b).length === 1 ? (b.anyOf as Schema[]) : [b]))
  const types = branches.map(bareType)
  if (types.every((t) => t !== undefined)) return { ...rest, type: [...new Set(types)] }
  const others = branches.filter((b) => b.type !== 'null')
  const one = others[0]
  if (others.length === 1 && one && branches.length === 2 && typeof one.type === 'string' && one.const === undefined) return { ...rest, ...one, nullable: true }
  return { ...rest, anyOf: branches }
}

/** The same shape as plain JSON Schema, its simple unions written so the serialiser need not validate them. */
export function serialisable<S extends object>(schema: S): S {
  const s = schema as Schema
  const out: Schema = {}
  for (const [k, v] of Object.entries(s)) {
    if (k === 'properties' && v && typeof v === 'object') {
      out[k] = Object.fromEntries(Object.entries(v as Record<string, Schema>).map(([name, p]) => [name, serialisable(p)]))
    } else if ((k === 'items' || k === 'additionalProperties') && v && typeof v === 'object' && !Array.isArray(v)) {
      out[k] = serialisable(v as Schema)
    } else if (k !== 'anyOf' && k !== 'required') {
      out[k] = v
    }
  }
  return (Array.isArray(s.anyOf) ? union((s.anyOf as Schema[]).map(serialisable), out) : out) as S
}
