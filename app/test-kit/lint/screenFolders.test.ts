/*
 * Checks which paths under app/src/pages may hold a file by linting a tiny fixed snippet at each
 * of them, so that the path decides the verdict. `refusals` collects the rule's messages; one
 * table expects a refusal, the other an empty list.
 */
import { describe, expect, it } from 'vitest'
import { lintAs } from './lintAs'

const CODE = { ts: 'export const x = 1\n', vue: '<template><div /></template>\n' }

async function refusals(filePath: string): Promise<string[]> {
  // A .vue path is parsed as a component, so it needs markup in place of a bare TypeScript line.
  const code = filePath.endsWith('.vue') ? CODE.vue : CODE.ts
  return (await lintAs('screen-folders/screens-only', filePath, code)).map((m) => m.message)
}

describe('the screen-folder rule', () => {
  it.each([
    ['a helper beside its screens', 'app/src/pages/mall/order/orderTexts.ts'],
    ['a widget beside its screens', 'app/src/pages/mall/order/OrderButtons.vue'],
    ['a fixture beside its screen', 'app/src/pages/tabs/index/home.fixture.ts'],
    ['a helper in a folder of its own that is not parts/', 'app/src/pages/sec-kill/shared/saleWindow.ts'],
    ['a file named like a screen of another folder', 'app/src/pages/mall/order/list.ts'],
    ['a file directly in pages/', 'app/src/pages/helpers.ts'],
  ])('refuses %s', async (_name, filePath) => {
    // Splitting off the first message asserts exactly one: `more` must be empty, and with no
    // message at all `why` is undefined and the wording check fails.
    const [why, ...more] = await refusals(filePath)
    expect(more).toEqual([])
    expect(why).toContain('is no screen of the route table')
  })

  it.each([
    ['a screen controller', 'app/src/pages/mall/order/MallOrderList.ts'],
    ['a screen view', 'app/src/pages/mall/order/MallOrderList.vue'],
    ['the platform popup, a route outside pages/ with its files under it', 'app/src/pages/platform/upgrade-popup.ts'],
    ['a part', 'app/src/pages/mall/order/parts/orderTexts.ts'],
    ['a part of several screen folders', 'app/src/pages/sec-kill/parts/ConfirmBox.vue'],
    ['a test of screens', 'app/src/pages/sec-kill/signedOutGuards.test.ts'],
    ['a file outside pages/', 'app/src/core/orderTexts.ts'],
  ])('allows %s', async (_name, filePath) => {
    expect(await refusals(filePath)).toEqual([])
  })
})
