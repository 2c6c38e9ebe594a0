import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { runnerImport, type Plugin } from 'vite'
import type * as OpenApiModule from '../openapi/document'

/** A client build writes the operation table out as docs/openapi.json, when it changed. */
export function openApiFile(root: string): Plugin {
  return {
    name: 'openapi-file',
    apply: 'build',
    async buildStart() {
      // Loaded through Vite like the route table, so the config itself imports none of the contracts.
      const { module } = await runnerImport<typeof OpenApiModule>(join(root, 'scripts/openapi/document.ts'), { configFile: false, logLevel: 'silent' })
      const file = join(root, module.OPENAPI_FILE)
      const text = module.openApiText()
      let old = ''
      try {
        old = readFileSync(file, 'utf8')
      } catch {
        // no file yet: written below
      }
      if (old !== text) writeFileSync(file, text)
    },
  }
}
