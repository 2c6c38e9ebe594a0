import { ref, type Ref } from 'vue'

/** Whether the browser reports a network, kept current by its online/offline events. */
export function watchOnline(win: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } } = window): Ref<boolean> {
  const online = ref(win.navigator.onLine)
  win.addEventListener('online', () => (online.value = true))
  win.addEventListener('offline', () => (online.value = false))
  return online
}
