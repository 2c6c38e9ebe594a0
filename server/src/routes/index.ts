import type { FastifyInstance } from 'fastify'
import { appRoutes } from './app'
import { certRoutes } from './cert'
import { communityRoutes } from './community'
import { dictionaryRoutes } from './dictionaries'
import { memberFigureRoutes } from './memberFigures'
import { memberRoutes } from './members'
import { payProviderRoutes } from './payProvider'
import { statRoutes } from './stat'
import { uploadRoutes } from './upload'
import { flashSaleRoutes } from './flashSale'
import { giftPackRoutes } from './giftPacks'
import { payRoutes } from './pay'
import { addressRoutes } from './addresses'
import { goodsRoutes } from './goods'
import { orderRoutes } from './orders'
import { returnBillRoutes } from './returnBills'
import { logisticsRoutes } from './logistics'

/** A route module is a plugin registered under /api/v1; its hooks (sign-in, timed moves) stay inside it. */
export type RouteModule = (api: FastifyInstance) => Promise<void>

// Each domain file adds itself here.
export const routeModules: RouteModule[] = [
  memberRoutes,
  memberFigureRoutes,
  certRoutes,
  appRoutes,
  dictionaryRoutes,
  payProviderRoutes,
  uploadRoutes,
  statRoutes,
  communityRoutes,
  flashSaleRoutes,
  giftPackRoutes,
  payRoutes,
  addressRoutes,
  goodsRoutes,
  orderRoutes,
  returnBillRoutes,
  logisticsRoutes,
]
