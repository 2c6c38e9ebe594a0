/** Every key the app keeps in local storage; no other key is used. */
export const StorageKeys = {
  token: 'token',
  user: 'user',
  /** 1 = privacy terms not (yet) agreed, 2 = agreed. */
  agreenment: 'agreenment',
  pageParams: 'pageParams',
  searchGoodsHistoryList: 'searchGoodsHistoryList',
  /** Never written; removed at sign-out. */
  certificationStatus: 'certificationStatus',
} as const
