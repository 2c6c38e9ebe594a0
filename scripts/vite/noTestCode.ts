import type { Plugin } from 'vite'

/** Test fixtures, suites and the test kit: none of it may reach the shipped client. */
const TEST_CODE = /(\.(test|spec|fixture)\.ts$)|([\\/]app[\\/]test-kit[\\/])/

/** Fails the build when a module of test code ends up in a chunk. */
export function noTestCode(): Plugin {
  return {
    name: 'no-test-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? out.moduleIds.filter((id) => TEST_CODE.test(id)).map((id) => `${id} (in ${out.fileName})`) : []))
      if (found.length) this.error(`Test code in the client build:\n  ${found.join('\n  ')}`)
    },
  }
}
