import { fileURLToPath } from 'node:url'
import { ESLint, type Linter } from 'eslint'

const root = fileURLToPath(new URL('../../..', import.meta.url))
// Cases are linted as if they lived at a path of the repository, without type information
// (a file that does not exist has none), so the type-aware rules are left out.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } }, rules: { '@typescript-eslint/no-floating-promises': 'off' } },
})

/** The messages of one rule for `code` linted as the file at `filePath` (repository-relative). */
export async function lintAs(rule: string, filePath: string, code: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === rule)
}
