/*
 * Builds a sample value by walking a JSON shape recursively, looking up named shapes in one table
 * merged from two files.
 */
import first from '../src/services/answers/recordShapes.first.json'
import later from '../src/services/answers/recordShapes.later.json'
import type { JsonShape } from '../src/services/answers/shape'

/**
 * A name present in both files takes its shape from the later one.
 */
const named = { ...first, ...later } as Record<string, JsonShape>

/** The smallest value that fits a shape: required fields only, lists of one. */
export function sampleAnswer(shape: JsonShape | undefined): unknown {
  if (!shape) return { any: 'value' }
  if (shape.$ref) return sampleAnswer(named[shape.$ref])
  if (shape.anyOf) return sampleAnswer(shape.anyOf[0])
  switch (shape.type) {
    // A required key without a property shape becomes { any: 'value' }.
    case 'object': return Object.fromEntries((shape.required ?? []).map((k) => [k, sampleAnswer(shape.properties?.[k])]))
    case 'array': return [sampleAnswer(shape.items)]
    case 'string': return 'text'
    case 'number': return 1.5
    // A minimum of 0 yields 0, not 1.
    case 'integer': return shape.minimum ?? 1
    case 'boolean': return true
    case 'null': return null
    default: return { any: 'value' }
  }
}
