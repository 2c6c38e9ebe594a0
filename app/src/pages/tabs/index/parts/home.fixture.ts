/*
 * Sets up the home tab for its tests: request keys, sample window times and offers, a function
 * that opens the tab at a given moment, and one that sums up the flash-sale block as a short text.
 * Answers are scripted before the page opens, because opening already sends requests.
 */
import { createTestApp, openPage, type TestApp, api } from '../../../../../test-kit'
import * as OPS from '../../../../../../contracts/operations'
import HomePage from '../index'
import { skOrder } from '../../../../../test-kit/records'

export const KEYS = {
  home: api(OPS.home),
  orders: api(OPS.skOrderList),
  config: api(OPS.skBoxConfig),
  privacy: api(OPS.agreement, { code: 'Privacy' }),
  session: api(OPS.session),
  person: api(OPS.providerPerson),
  nextDate: api(OPS.nextSkTime),
} as const

export const PUBLIC_ONLY = { publicSKStartTime: '10:00:00', publicSKEndTime: '12:00:00', privateSKStartTime: '', privateSKEndTime: '', isHoliday: 0 }
/**
 * The start carries milliseconds on purpose, to cover that spelling of a time as well.
 */
export const WITH_PRIVATE = { ...PUBLIC_ONLY, privateSKStartTime: '20:00:00.000', privateSKEndTime: '22:00:00' }

/**
 * Box ids are offset by 100, so offer 1 holds box 101 and the two ids cannot be mistaken for each
 * other.
 */
export const offer = (id: number) => skOrder({ id, secKillBoxBO: { id: 100 + id, name: `盒${id}`, secKillBoxExtBO: { listImg: `https://img.test/${id}.png` } } })

/** A time of the test day, or a full moment as given. */
export const at = (time: string): string => (time.includes('T') ? time : `2026-12-22T${time}+08:00`)

export interface HomeSetup {
  now: string
  config?: unknown
  member?: boolean
  agreenment?: number
}

/** A home tab opened at a set time on a backend that answers every call of the screen. */
export async function openHome(setup: HomeSetup): Promise<{ app: TestApp; page: HomePage }> {
  const member = setup.member ? { id: 7, mobile: '13800000001' } : undefined
  const app = createTestApp({ now: at(setup.now), member })
  // 2 means agreed, so the privacy popup stays shut unless a test passes another flag.
  app.storage.set('agreenment', setup.agreenment ?? 2)
  app.backend
    .ok(KEYS.home, { announcement: '周末照常发货', secKillBoxBOList: [{ id: 1, name: '礼包一', salePrice: '199.00', secKillBoxExtBO: { listImg: 'https://img.test/g1.png' } }] })
    .ok(KEYS.orders, [offer(1), offer(2)])
    .ok(KEYS.config, setup.config ?? PUBLIC_ONLY)
    .ok(KEYS.privacy, { content: '<p>隐私<b>条款</b></p>' })
    .ok(KEYS.session, member ?? null)
    .ok(KEYS.person, { applicationStatus: 'succeeded' })
    .ok(KEYS.nextDate, { date: '2026-06-18' })
  const page = await openPage(app, HomePage)
  return { app, page }
}

/** The face the flash-sale block shows. */
export function face(page: HomePage): string {
  const s = page.state
  // An open window comes first; an empty list counts as sold out only once loading has ended.
  if (s.isProcessing) return s.skBoxList.length ? 'preview' : !s.isLoadding ? 'sold-out' : 'loading'
  if (s.timeEnd) return `date ${s.dateText.join('')}`
  // Also reached before the first tick or without windows; no cells exist then, and nothing
  // follows the word.
  return `countdown ${s.timeText.join('')}`
}
