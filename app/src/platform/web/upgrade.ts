import type { UpgradeOffer, UpgradePort } from '../ports'

/** What the build writes to version.json beside index.html. */
export interface BuildStamp {
  version: string
  build: string
}

export interface WebUpgradeOptions {
  /** The stamp of the build this page runs. */
  running: BuildStamp
  /** Address of the served version.json. */
  url: string
  /** Opens the upgrade popup screen; the adapter knows no screen itself. */
  showPopup: () => void
  fetchJson?: (url: string) => Promise<unknown>
  reload?: () => void
}

const isStamp = (v: unknown): v is BuildStamp =>
  typeof v === 'object' && v !== null && typeof (v as BuildStamp).version === 'string' && typeof (v as BuildStamp).build === 'string'

async function fetchFresh(url: string): Promise<unknown> {
  // The stamp must come from the server, never from a cache that still holds the running build's.
  const res = await fetch(url, { cache: 'no-store' })
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`)
  return res.json()
}

/** A web app is upgraded by loading it again; the check compares the served build with the running one. */
export class WebUpgrade implements UpgradePort {
  private offered: UpgradeOffer | null = null

  constructor(private readonly opts: WebUpgradeOptions) {}

  async check(): Promise<void> {
    const served = await (this.opts.fetchJson ?? fetchFresh)(this.opts.url)
    if (!isStamp(served)) throw new Error(`${this.opts.url}: not a build stamp`)
    const { running } = this.opts
    if (served.build === running.build && served.version === running.version) return
    this.offered = { version: served.version }
    this.opts.showPopup()
  }

  offer(): UpgradeOffer | null {
    return this.offered
  }

  install(): void {
    // The entry address: the popup's own address would open it again over nothing.
    ;(this.opts.reload ?? (() => window.location.replace('/')))()
  }
}
