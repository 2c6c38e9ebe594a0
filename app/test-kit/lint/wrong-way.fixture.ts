// A component reaching up into a screen's folder: the layer rule must refuse this file.
import type { SecKillOrder } from '../../../contracts'
import { ORDER_TABS } from '../../src/pages/sec-kill/sk-order/list'

export const firstTab = (_order: SecKillOrder): string => ORDER_TABS[0]
