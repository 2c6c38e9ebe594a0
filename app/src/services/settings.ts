/** The deployment settings the services read; the app's config (core/config.ts) carries them. */
export interface ServiceSettings {
  baseUrl: string
  testBaseUrl: string
  searchBaseUrl: string
  /** Request, connect, upload and download time-outs. */
  networkTimeoutMs: number
}
