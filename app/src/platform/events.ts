/*
 * Keeps an ordered handler list per event and calls it synchronously on emit, handing what a
 * handler throws to onError.
 */
import type { EventHandler, EventsPort } from './ports'

/** App-wide publish/subscribe; a handler that throws does not keep the others from hearing. */
export class EventBus implements EventsPort {
  private handlers = new Map<string, EventHandler[]>()

  constructor(private readonly onError: (err: unknown) => void = (err) => console.error(err)) {}

  emit(event: string, payload?: unknown): void {
    // Walks a copy, so handlers added or removed meanwhile count from the next emit.
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(payload)
      } catch (err) {
        this.onError(err)
      }
    }
  }

  on(event: string, handler: EventHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  off(event: string, handler: EventHandler): void {
    // Drops each registration of this handler, even one made twice.
    const list = (this.handlers.get(event) ?? []).filter((h) => h !== handler)
    if (list.length) this.handlers.set(event, list)
    else this.handlers.delete(event)
  }
}
