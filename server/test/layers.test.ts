/*
 * Lints tiny probe modules, passed as text under server paths, and counts layer findings: domain
 * must not import routes or seed, db neither domain nor seed, and seed not routes.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The stand-in's layer rule, checked on written imports so that a config change cannot silently drop it.
const eslint = new ESLint()

async function layerErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: file })
  // A parse error carries a null ruleId, so a malformed probe would count as 0.
  return result.messages.filter((m) => m.ruleId === 'layers/direction').length
}

describe('server layers', () => {
  it.each([
    ['server/src/domain/probe.ts', "import { memberRoutes } from '../routes/members'", 1],
    ['server/src/domain/probe.ts', "import { seedIfEmpty } from '../seed/seed'", 1],
    ['server/src/db/probe.ts', "import { stmt } from '../domain/sql'", 1],
    ['server/src/db/probe.ts', "import { seedIfEmpty } from '../seed/seed'", 1],
    ['server/src/seed/probe.ts', "import { memberRoutes } from '../routes/members'", 1],
    ['server/src/seed/probe.ts', "import { putSetting } from '../domain/settings'", 0],
    ['server/src/routes/probe.ts', "import { putSetting } from '../domain/settings'", 0],
  ])('%s: %s has %i layer error(s)', async (file, line, errors) => {
    // The probe exports the imported name so the import is used; a row without a single name in
    // spaced braces throws here.
    expect(await layerErrors(file, `${line}\nexport const probe = [${line.match(/\{ (\w+) \}/)![1]}]\n`)).toBe(errors)
  })
})
