/*
 * Guards the committed OpenAPI file against drifting from the contracts, then checks the built
 * document's coverage and links.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OPENAPI_COMMAND, OPENAPI_FILE, openApiDocument, openApiText } from './document'
import * as OPS from '../../contracts/operations'

describe('the OpenAPI file', () => {
  it('is the operation table as it stands', () => {
    const committed = readFileSync(OPENAPI_FILE, 'utf8')
    // Comparing to a boolean makes a failure show the command to run, not a diff of the whole
    // file.
    expect(committed === openApiText(), `${OPENAPI_FILE} is out of date: run ${OPENAPI_COMMAND}`).toBe(true)
  })

  it('names every operation once, with its path parameters and named records', () => {
    const doc = openApiDocument() as { paths: Record<string, Record<string, { operationId: string; parameters?: { name: string; in: string }[] }>> }
    const ops = Object.values(doc.paths).flatMap((byVerb) => Object.values(byVerb))
    // Both lists are sorted but keep duplicates, so a missing, extra or repeated operation fails.
    expect(ops.map((o) => o.operationId).sort()).toEqual(Object.keys(OPS).sort())
    const split = doc.paths['/sec/kill/orders/calculateSplitAddedFee/{id}/{index}'].get
    // Order counts here: id must come before index.
    expect(split.parameters?.filter((p) => p.in === 'path').map((p) => p.name)).toEqual(['id', 'index'])
    expect(JSON.stringify(doc.paths['/sec/kill/orders'].get)).toContain('"$ref":"#/components/schemas/SecKillOrder"')
  })
})
