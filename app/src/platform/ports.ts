// What the app needs from a phone. Screens and services see only these interfaces;
// web adapters live in ./web, recorders for tests in app/test-kit.

/** Every "now" of the app comes from here (sale windows, countdowns, dates). */
export interface ClockPort {
  /** Milliseconds since the epoch, corrected for a skewed device clock when known. */
  now(): number
  /** How far now() may be off the backend's time, at worst (ms); countdowns tick that much after the second. */
  errorMs?(): number
  /** Tells when the corrected time jumped or timers may have run late, so countdowns align again; returns the unsubscribe. */
  onCorrection?(listener: () => void): () => void
  /** Raw timers; screens use Page.setTimeout / Page.setInterval, which end at unload. */
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

/** Synchronous key-value storage with JSON values; an absent key reads as ''. */
export interface StoragePort {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON body; undefined sends no body at all. */
  body?: unknown
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON body, or the raw text when the body is not JSON. */
  body: unknown
  headers: Record<string, string>
}

/** A picture as the media port hands it over: a browser File/Blob, or a native path. */
export type PickedFile = { kind: 'blob'; blob: Blob; name: string } | { kind: 'path'; path: string }

export interface UploadRequest {
  url: string
  /** Form fields in the order they must be sent; the file part goes last. */
  fields: Array<[string, string]>
  fileField: string
  file: PickedFile
  timeoutMs?: number
}

export interface HttpPort {
  /** Resolves with any HTTP answer (whatever its status); rejects only when none arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<{ status: number; body: string }>
}

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** A refusal of what the member asked: announced at once, over what is being read. */
  refusal?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** A tap on the mask closes the dialog, answered as a cancel. */
  closeOnMask?: boolean
}

/** Toast and loading indicator share one slot: a toast replaces a shown indicator. */
export interface UiPort {
  showToast(opts: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  /** Nothing (no toast, no indicator) holds the slot now. */
  isSlotFree(): boolean
  /** Modal dialog apart from the toast slot; resolves true on confirm. */
  showModal(opts: ModalOptions): Promise<boolean>
  /** Settles once what is on screen now has been painted. */
  afterPaint(): Promise<void>
}

export type EventHandler = (payload?: unknown) => void

export interface EventsPort {
  emit(event: string, payload?: unknown): void
  on(event: string, handler: EventHandler): void
  off(event: string, handler: EventHandler): void
}

export interface ClipboardPort {
  setText(text: string): Promise<void>
}

export interface PickOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

/** A picture drawn by the app, to keep on the phone. */
export interface SavedPicture {
  /** PNG as a data address. */
  dataUrl: string
  fileName: string
}

export interface MediaPort {
  pickImages(opts: PickOptions): Promise<PickedFile[]>
  /** Saves a picture to the photo album (web: a download); rejects when it cannot. */
  savePicture(picture: SavedPicture): Promise<void>
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
}

export interface Rect {
  width: number
  height: number
  top: number
  left: number
}

export interface SystemPort {
  info(): Promise<SystemInfo>
  appVersion(): string
  quit(): void
  restart(): void
  /** The app is on screen (a page opened in a background tab or a locked phone is not). */
  isVisible(): boolean
  /** Bounding box of an element by id; resolves null when it is not drawn. */
  measure(elementId: string): Promise<Rect | null>
  log(...args: unknown[]): void
}

export interface ShareService {
  id: string
  openCustomerService?(opts: { corpId: string; url: string }): Promise<void>
}

export interface SharePort {
  services(): Promise<ShareService[]>
}

export interface UpgradeOffer {
  /** The version on offer, as the platform names it. */
  version: string
}

export interface UpgradePort {
  /** Asks whether a newer version is out; when one is, the platform opens its upgrade popup screen. */
  check(): Promise<void>
  /** What the popup screen offers; null when there is nothing to offer. */
  offer(): UpgradeOffer | null
  /** Moves to the offered version (on the web: loads the app again). */
  install(): void
}

export interface Ports {
  clock: ClockPort
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  events: EventsPort
  clipboard: ClipboardPort
  media: MediaPort
  system: SystemPort
  share: SharePort
  upgrade: UpgradePort
}
