import type { Plugin } from 'vite'
import { readConfig } from '../../app/src/config'

/** The largest picture of a screen's first paint, by the address the screen is opened at. */
const LCP_PICTURES: Record<string, { name: string; sizes: string }> = {
  '/': { name: 'banner1', sizes: 'calc(100vw - 24px)' },
  '/pages/tabs/index/index': { name: 'banner1', sizes: 'calc(100vw - 24px)' },
  '/pages/sec-kill/sk-box/list': { name: 'zoneBanner', sizes: '100vw' },
}

/**
 * Names the opened screen's largest picture in the first HTML, so the browser fetches it
 * while the scripts are still on their way (a screen opened deeper gets no wasted banner).
 */
export function lcpPreload(env: Record<string, string | undefined>): Plugin {
  const config = readConfig(env)
  const table: Record<string, { href: string; set: string; sizes: string }> = {}
  for (const [path, { name, sizes }] of Object.entries(LCP_PICTURES)) {
    table[path] = { href: config.pictures[name], set: config.pictureSets[name] ?? '', sizes }
  }
  const script = `(function(){var m=${JSON.stringify(table)}[location.pathname];if(!m)return;var l=document.createElement('link');l.rel='preload';l.as='image';l.setAttribute('fetchpriority','high');if(m.set){l.type='image/webp';l.setAttribute('imagesrcset',m.set);l.setAttribute('imagesizes',m.sizes)}else l.href=m.href;document.head.appendChild(l)})()`
  return {
    name: 'lcp-preload',
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head' }],
  }
}
