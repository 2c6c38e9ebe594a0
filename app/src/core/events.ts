/** App-wide events between screens. */
export const AppEvents = {
  /** After a successful login; no screen listens. */
  login: 'login',
  /** Payload: the chosen address record. */
  selectAddress: 'selectAddress',
  updateAddress: 'updateAddress',
  updateOrdersReturnBill: 'updateOrdersReturnBill',
  /** Payload: the split-fee result of the chosen combination. */
  boxSplit: 'boxSplit',
} as const

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents]

/** A paged list of the screen (payload) appended rows: the shell asks for more while its bottom is in view. */
export const LIST_ROWS_APPENDED = '__rows'

/** The shell ends a screen's pull-down refresh indicator when it hears this. */
export const STOP_PULL_DOWN_REFRESH = '__stopPullDownRefresh'
