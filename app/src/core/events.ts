import type { Address, ReplaceFee } from '../../../contracts'

/** What each app-wide event between screens carries; `Page.on` and `Page.emit` hold screens to it. */
export interface AppEventPayloads {
  /** After a successful login; no screen listens. */
  login: undefined
  /** The address picked on the address list, for the screen that opened it. */
  selectAddress: Address
  updateAddress: undefined
  updateOrdersReturnBill: undefined
  /** The split fee of the chosen combination; null when the stand-in had none. */
  boxSplit: ReplaceFee | null
}

export type AppEventName = keyof AppEventPayloads

/** App-wide events between screens, by name. */
export const AppEvents = {
  login: 'login',
  selectAddress: 'selectAddress',
  updateAddress: 'updateAddress',
  updateOrdersReturnBill: 'updateOrdersReturnBill',
  boxSplit: 'boxSplit',
} as const satisfies { [E in AppEventName]: E }

/** The arguments after the name: none for an event that carries nothing. */
export type AppEventArgs<E extends AppEventName> = AppEventPayloads[E] extends undefined ? [] : [payload: AppEventPayloads[E]]

/** A paged list of the screen (payload) appended rows: the shell asks for more while its bottom is in view. */
export const LIST_ROWS_APPENDED = '__rows'

/** The shell ends a screen's pull-down refresh indicator when it hears this. */
export const STOP_PULL_DOWN_REFRESH = '__stopPullDownRefresh'
