import { BANNER_WIDTH, webpSrcset } from './pictures.ts'
import type { ServiceSettings } from '../services/settings'

// Deployment settings, read from VITE_* variables at build time; defaults work on one machine.
export interface AppConfig extends ServiceSettings {
  customerService: { corpId: string; url: string }
  appDownloadUrl: string
  /** The rights notice of the settings footer. */
  rightsNotice: string
  /** Fixed remote pictures, by name (banner1..3, clock, skIcon, timeLostIcon, priceCaption, homeIcon, serviceIcon, closeIcon, rankHeader, rank1..3, logo, defaultAvatar, zoneBanner). */
  pictures: Record<string, string>
  /** WebP `srcset` of the fixed pictures the stand-in draws in several sizes; absent for a configured address. */
  pictureSets: Record<string, string>
}


/** The app as a phone lists it: installed web app, native shell and the page title alike. */
export const APP_IDENTITY = {
  name: 'NembrelYarpo',
  shortName: 'NembrelYarpo',
  /** The accent of the title bars and buttons; the phone's status bar takes it too. */
  themeColor: '#dd3436',
  backgroundColor: '#ffffff',
} as const

type Env = Record<string, string | undefined>

function pick(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return v !== undefined && v !== '' ? v : fallback
}

const PICTURE_NAMES = [
  'banner1', 'banner2', 'banner3', 'clock', 'skIcon', 'timeLostIcon', 'priceCaption',
  'homeIcon', 'serviceIcon', 'closeIcon', 'rankHeader', 'rank1', 'rank2', 'rank3', 'logo', 'defaultAvatar', 'zoneBanner',
] as const

/** Banners the stand-in keeps as WebP at 1x/2x/3x of a phone's width. */
const BANNER_SETS = new Set<string>(['banner1', 'banner2', 'banner3', 'zoneBanner', 'rankHeader'])

export function readConfig(env: Env): AppConfig {
  const baseUrl = pick(env, 'VITE_BASE_URL', '')
  const pictures: Record<string, string> = {}
  const pictureSets: Record<string, string> = {}
  for (const name of PICTURE_NAMES) {
    const configured = env[`VITE_PIC_${name.toUpperCase()}`]
    pictures[name] = configured || `/static/images/remote/${name}.png`
    if (!configured && BANNER_SETS.has(name)) pictureSets[name] = webpSrcset(`/static/images/remote/${name}`, BANNER_WIDTH)
  }
  return {
    baseUrl,
    testBaseUrl: pick(env, 'VITE_TEST_BASE_URL', baseUrl),
    // Same host as baseUrl unless a deployment says otherwise, so the token never leaves it.
    searchBaseUrl: pick(env, 'VITE_SEARCH_BASE_URL', baseUrl),
    networkTimeoutMs: 60000,
    customerService: {
      corpId: pick(env, 'VITE_CS_CORP_ID', 'ww0000000000000000'),
      url: pick(env, 'VITE_CS_URL', 'https://work.weixin.qq.com/kfid/kf0000000000000000'),
    },
    appDownloadUrl: pick(env, 'VITE_APP_DOWNLOAD_URL', typeof location !== 'undefined' ? `${location.origin}/` : 'http://localhost:8080/'),
    rightsNotice: pick(env, 'VITE_RIGHTS_NOTICE', 'Copyright © NembrelYarpo All Rights Reserved'),
    pictures,
    pictureSets,
  }
}
