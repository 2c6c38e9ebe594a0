/**
 * Inside the native shell its bridge is on the page before any script runs; asked without loading
 * Capacitor itself, so the web bundle stays as it is.
 */
export function insideNativeShell(win: unknown = typeof window === 'undefined' ? undefined : window): boolean {
  const cap = (win as { Capacitor?: { isNativePlatform?: () => boolean } } | undefined)?.Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}
