import type { StoragePort } from '../ports'

/** localStorage with JSON values; an absent key reads as ''. */
export class WebStorage implements StoragePort {
  constructor(private readonly store: Storage = window.localStorage) {}

  get<T = unknown>(key: string): T | '' {
    const raw = this.store.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // Written by something else as plain text: hand it over as such.
      return raw as T
    }
  }

  set(key: string, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value ?? ''))
  }

  remove(key: string): void {
    this.store.removeItem(key)
  }
}
