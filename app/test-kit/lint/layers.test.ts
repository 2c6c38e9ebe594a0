/*
 * Checks the project's ESLint import rules by linting short code strings under invented file
 * paths. The path decides which restrictions apply, so the same import can be refused in one
 * folder and allowed in another. One helper collects layer errors and the other counts schema
 * import errors; both ignore findings from other rules.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from this folder is the repository root, which ESLint needs as its working
 * directory to resolve the config and the relative paths below.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))
/**
 * Read as text and never imported, so its forbidden import is not executed.
 */
const fixture = readFileSync(new URL('./wrong-way.fixture.ts', import.meta.url), 'utf8')
// The fixture is linted as if it lived in the folder of each case; type information is not
// needed for the import rule, and a file that does not exist has none.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } }, rules: { '@typescript-eslint/no-floating-promises': 'off' } },
})

/**
 * Returns the messages, not a count, so a test can also check the wording.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // `lintText` gives an array with one result for the one text passed in.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layer rule of the client', () => {
  it('refuses the fixture: a component importing a screen', async () => {
    const errors = await layerErrors('app/src/components/lint-fixture/wrong-way.ts', fixture)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain('against the layer direction')
  })

  // Each case holds one forbidden import and must give exactly one error. The view case wraps its
  // import in a script block, so the rule is also checked inside .vue files.
  it.each([
    ['platform -> core', 'app/src/platform/x.ts', "import type { Page } from '../core/Page'"],
    ['platform -> services', 'app/src/platform/x.ts', "import { ApiClient } from '../services/ApiClient'"],
    ['services -> core', 'app/src/services/x.ts', "import { pad2 } from '../core/pad2'"],
    ['services -> components', 'app/src/services/x.ts', "import { PayDialog } from '../components/pay-dialog/payDialog'"],
    ['core -> pages', 'app/src/core/x.ts', "import SkOrderListPage from '../pages/sec-kill/sk-order/list'"],
    ['components -> pages (view)', 'app/src/components/x/x.vue', "<script setup lang=\"ts\">\nimport { ORDER_TABS } from '../../pages/sec-kill/sk-order/list'\n</script>\n<template><div>{{ ORDER_TABS[0] }}</div></template>\n"],
    ['a screen -> the stand-in', 'app/src/pages/a/b.ts', "import { buildServer } from '../../../../server/src/app'"],
    ['the app -> fastify', 'app/src/main.ts', "import Fastify from 'fastify'"],
  ])('refuses %s', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toHaveLength(1)
  })

  it.each([
    ['pages -> components', 'app/src/pages/a/b.ts', "import { PayDialog } from '../../components/pay-dialog/payDialog'"],
    ['core -> services', 'app/src/core/x.ts', "import { ApiClient } from '../services/ApiClient'"],
    ['components -> core', 'app/src/components/x/x.ts', "import { pad2 } from '../../core/pad2'"],
    ['a client test -> the stand-in', 'app/src/services/x.test.ts', "import { buildServer } from '../../../server/src/app'"],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toEqual([])
  })
})

describe('the schema rule of the client', () => {
  const schemaErrors = async (code: string): Promise<number> => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: 'app/src/pages/a/b.ts' })
    // This rule id carries the plugin prefix, unlike the one the layer helper filters on, so the
    // two groups of tests do not count each other's errors.
    return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').length
  }

  // A value from the schema barrels drags the validator library into the screen's download.
  it.each([
    ['a code value from the barrel', "import { SkBuyer } from '../../../../contracts'\nexport const x = SkBuyer", 1],
    ['a code value from a record file', "import { OrderType } from '../../../../contracts/records/order'\nexport const x = OrderType", 1],
    ['a type from the barrel', "import type { SecKillOrder } from '../../../../contracts'\nexport type X = SecKillOrder", 0],
    ['a code value from the code tables', "import { SkBuyer } from '../../../../contracts/codes'\nexport const x = SkBuyer", 0],
  ])('%s', async (_name, code, expected) => {
    // The expected number separates the cases: importing a value through the barrel or a record
    // file gives 1, while a type-only import or the code tables give 0.
    expect(await schemaErrors(code)).toBe(expected)
  })
})
