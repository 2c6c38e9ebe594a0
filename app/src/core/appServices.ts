import type { CompletedServiceName, FirstServices, Services } from '../services'
import type { ApiClientDeps } from '../services/ApiClient'
import { createFirstServices } from '../services/firstServices'
import type { UploadFileUtils } from './utils/UploadFileUtils'
import type { UploadFileUtil } from './util/uploadFile-utils'

/** The backend services plus the upload utilities, which are backend clients built on ApiClient. */
export interface AppServices extends Services {
  /** Several pictures at once, strictly one after another (key prefix "APP-"). */
  upload: UploadFileUtils
  /** One picture at a time (key prefix "SK-"). */
  uploadSingle: UploadFileUtil
}

export type OtherAppServices = Omit<AppServices, Exclude<keyof FirstServices, CompletedServiceName>>

const OTHER_NAMES = ['pay', 'address', 'goods', 'mall', 'giftPack', 'order', 'returnBill', 'shipping', 'logistics', 'stat', 'community', 'upload', 'uploadSingle'] as const satisfies readonly (keyof OtherAppServices)[]
// A service added to AppServices must be named above, or it would never be attached.
const COMPLETED_NAMES = ['member', 'flashSale'] as const satisfies readonly CompletedServiceName[]
const everyOtherNamed: Exclude<keyof OtherAppServices, (typeof OTHER_NAMES)[number] | (typeof COMPLETED_NAMES)[number]> extends never ? true : never = true
void everyOtherNamed

export interface StartedServices {
  services: AppServices
  /** Resolves once every service is usable; every screen but the entry screen waits for it. */
  loadAll(): Promise<void>
}

/**
 * The entry screen's services are built at once; the others (and their code) arrive with the
 * first other screen, so the first download carries only what the home tab calls.
 */
export function startAppServices(deps: ApiClientDeps, loadOthers: () => Promise<(deps: ApiClientDeps) => OtherAppServices>): StartedServices {
  const services = createFirstServices(deps) as AppServices
  for (const name of OTHER_NAMES) {
    Object.defineProperty(services, name, {
      configurable: true,
      enumerable: true,
      get() {
        throw new Error(`services.${name} is used before its screen loaded it`)
      },
    })
  }
  let loading: Promise<void> | undefined
  const loadAll = (): Promise<void> =>
    (loading ??= loadOthers().then(
      (create) => {
        const others = create(deps)
        for (const name of OTHER_NAMES) Object.defineProperty(services, name, { value: others[name], enumerable: true })
        // Stateless, so a screen that kept the first part loses nothing.
        for (const name of COMPLETED_NAMES) Object.defineProperty(services, name, { value: others[name], enumerable: true })
      },
      (err: unknown) => {
        // A failed download is tried again by the next screen.
        loading = undefined
        throw err
      },
    ))
  return { services, loadAll }
}
