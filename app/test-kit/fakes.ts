import type {
  ClipboardPort, EventHandler, EventsPort, MediaPort, ModalOptions, PickedFile, PickOptions, Rect, SavedPicture, ShareService, SharePort,
  StoragePort, SystemInfo, SystemPort, ToastOptions, UiPort, UpgradeOffer, UpgradePort,
} from '../src/platform/ports'

/** In-memory storage with the adapter's JSON round trip. */
export class FakeStorage implements StoragePort {
  readonly data = new Map<string, string>()
  /**
   * A missing key reads as an empty string, not undefined. Each read parses afresh, so changing
   * the returned object does not alter what is stored.
   */
  get<T = unknown>(key: string): T | '' {
    const raw = this.data.get(key)
    return raw === undefined ? '' : (JSON.parse(raw) as T)
  }
  /**
   * Values pass through JSON: a Date comes back as a string and undefined object fields disappear.
   */
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: string; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; opts: ModalOptions }

/** Records toasts, the loading slot and modals; modal answers are scripted. */
export class FakeUi implements UiPort {
  readonly log: UiEvent[] = []
  /** What the one shared slot holds now. */
  slot: { kind: 'toast' | 'loading'; title: string } | null = null
  /**
   * Used up from the front, one per modal; once empty, `defaultModalAnswer` applies. With [false]
   * scripted, the first modal is refused and the second accepted.
   */
  modalAnswers: boolean[] = []
  defaultModalAnswer = true

  showToast(opts: ToastOptions): void {
    const ev = { kind: 'toast' as const, title: opts.title, icon: opts.icon ?? 'success', duration: opts.duration ?? 1500 }
    this.log.push(ev)
    // No timer runs for `duration`, so the toast holds the slot until a later toast or loading
    // call replaces it.
    this.slot = { kind: 'toast', title: opts.title }
  }
  showLoading(title: string): void {
    this.log.push({ kind: 'loading', title })
    this.slot = { kind: 'loading', title }
  }
  afterPaint(): Promise<void> {
    return Promise.resolve()
  }

  isSlotFree(): boolean {
    return this.slot === null
  }

  hideLoading(): void {
    this.log.push({ kind: 'hideLoading' })
    // A toast that has replaced the indicator survives this call; only a loading entry is cleared.
    if (this.slot?.kind === 'loading') this.slot = null
  }
  showModal(opts: ModalOptions): Promise<boolean> {
    this.log.push({ kind: 'modal', opts })
    // The answer is settled at once, but callers still get it through a promise.
    return Promise.resolve(this.modalAnswers.length ? this.modalAnswers.shift()! : this.defaultModalAnswer)
  }
  get toasts(): Array<Extract<UiEvent, { kind: 'toast' }>> {
    return this.log.filter((e): e is Extract<UiEvent, { kind: 'toast' }> => e.kind === 'toast')
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  get modals(): ModalOptions[] {
    return this.log.filter((e): e is Extract<UiEvent, { kind: 'modal' }> => e.kind === 'modal').map((e) => e.opts)
  }
}

export class FakeEvents implements EventsPort {
  readonly emitted: Array<{ event: string; payload: unknown }> = []
  private handlers = new Map<string, EventHandler[]>()
  emit(event: string, payload?: unknown): void {
    this.emitted.push({ event, payload })
    // Loops over a copy, so a handler that adds or removes handlers while running does not change
    // who is called this time.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload)
  }
  on(event: string, handler: EventHandler): void {
    // Duplicates are kept: a handler registered twice runs twice per emit.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  off(event: string, handler: EventHandler): void {
    // Matches by function identity and drops every registration of that handler, so callers must
    // pass the same function they gave to `on`.
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler))
  }
  /**
   * Lets a test check that a closed screen has left no handlers behind.
   */
  count(event: string): number {
    return this.handlers.get(event)?.length ?? 0
  }
}

export class FakeClipboard implements ClipboardPort {
  text = ''
  async setText(text: string): Promise<void> {
    this.text = text
  }
}

export class FakeMedia implements MediaPort {
  readonly picks: PickOptions[] = []
  next: PickedFile[] = [{ kind: 'path', path: '/tmp/picture.jpg' }]
  readonly saved: SavedPicture[] = []
  /** Set to make the next saves fail. */
  saveFails = false
  async pickImages(opts: PickOptions): Promise<PickedFile[]> {
    this.picks.push(opts)
    return this.next
  }
  async savePicture(picture: SavedPicture): Promise<void> {
    // A refused save rejects before recording, so `saved` holds successes only.
    if (this.saveFails) throw new Error('album refused')
    this.saved.push(picture)
  }
}

export class FakeSystem implements SystemPort {
  platform: SystemInfo['platform'] = 'android'
  version = '1.0.0'
  quits = 0
  restarts = 0
  rects = new Map<string, Rect | null>()
  visible = true
  readonly logs: unknown[][] = []
  async info(): Promise<SystemInfo> {
    return { platform: this.platform }
  }
  appVersion(): string {
    return this.version
  }
  quit(): void {
    this.quits++
  }
  restart(): void {
    this.restarts++
  }
  isVisible(): boolean {
    return this.visible
  }
  async measure(id: string): Promise<Rect | null> {
    // `has` separates an id scripted as null, which measures as null, from an unscripted id, which
    // gets a 390 by 844 box at the origin.
    return this.rects.has(id) ? this.rects.get(id)! : { width: 390, height: 844, top: 0, left: 0 }
  }
  log(...args: unknown[]): void {
    this.logs.push(args)
  }
}

export class FakeShare implements SharePort {
  list: ShareService[] = []
  async services(): Promise<ShareService[]> {
    return this.list
  }
}

export class FakeUpgrade implements UpgradePort {
  checks = 0
  installs = 0
  offered: UpgradeOffer | null = null
  async check(): Promise<void> {
    this.checks++
  }
  offer(): UpgradeOffer | null {
    return this.offered
  }
  install(): void {
    this.installs++
  }
}
