import { ToastUtils } from './ToastUtils'
import type { UiPort } from '../platform/ports'

/** One check of a form: when `failed`, its toast is shown and the checks after it are not run. */
export type FormCheck = readonly [failed: boolean, toast: string]

/** Runs a form's checks in their order and shows the first failure (no icon, 2000 ms); true when every one passed. */
export function passChecks(ctx: { ports: { ui: UiPort } }, checks: readonly FormCheck[]): boolean {
  const failed = checks.find(([bad]) => bad)
  if (failed) ToastUtils.show(ctx, failed[1])
  return !failed
}
