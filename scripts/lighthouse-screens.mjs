// Lighthouse (mobile, simulated throttling) over the screens a member opens at their own address,
// signed in where the screen needs it. Lighthouse is not a dependency of the project: point
// LIGHTHOUSE at its binary.
//
//   [SCREENS="wallet;zone"] LIGHTHOUSE=/path/to/lighthouse node scripts/lighthouse-screens.mjs [http://localhost:8080] [runs]
//
// Lighthouse clears the origin's storage before it loads a page, which would sign the member out.
// So this script starts Chromium itself, clears the origin (cache, worker, storage) before every
// run, puts the token where the login screen leaves it, and lets Lighthouse attach with
// --disable-storage-reset. Full reports go to $LH_OUT (default /tmp/lighthouse-screens).
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const base = (process.argv[2] ?? 'http://localhost:8080').replace(/\/+$/, '')
const runs = Number(process.argv[3] ?? 3)
const lighthouse = process.env.LIGHTHOUSE ?? 'lighthouse'
const browserPath = process.env.CHROME_PATH ?? '/usr/bin/chromium'
const outDir = process.env.LH_OUT ?? '/tmp/lighthouse-screens'
const only = process.env.SCREENS ? new Set(process.env.SCREENS.split(';')) : null
const member = { mobile: process.env.LH_MOBILE ?? '13800138000', password: process.env.LH_PASSWORD ?? 'demo1234' }

async function api(path, init) {
  const res = await fetch(`${base}${path}`, { ...init, headers: { 'content-type': 'application/json', ...init?.headers } })
  return (await res.json()).data
}

const session = await api('/api/v1/members/session', { method: 'POST', body: JSON.stringify(member) })
const auth = { authorization: `Bearer ${session.token}` }
const order = (await api('/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadBoxExt=true&type=2', { headers: auth }))[0]
const pack = (await api('/api/v1/sec/kill/boxs?type=1&pi=1&ps=1&groupId=&loadExt=true'))[0]

const SCREENS = [
  { name: 'home, first start', path: '/', signedIn: false },
  { name: 'home, signed in', path: '/', signedIn: true },
  { name: 'zone', path: '/pages/sec-kill/sk-box/list', signedIn: true },
  { name: 'box detail', path: `/pages/sec-kill/sk-box/detail?id=${order.secKillBoxBO.id}&orderId=${order.id}`, signedIn: true },
  { name: 'mall tab', path: '/pages/tabs/shoppingMall/shoppingMall', signedIn: true },
  { name: 'me tab', path: '/pages/tabs/me/me', signedIn: true },
  { name: 'wallet', path: '/pages/wallet/wallet', signedIn: true },
  { name: 'gift-pack detail', path: `/pages/seckill/box/BoxDetail?id=${pack.id}`, signedIn: true },
].filter((s) => !only || only.has(s.name))

const port = 9300 + Math.floor(Math.random() * 600)
const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'))
const browser = spawn(browserPath, ['--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' })
/** Playwright stays attached only while it prepares a run, so Lighthouse has the browser to itself. */
async function attach() {
  for (let i = 0; i < 50; i++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error('Chromium did not open its debugging port')
}

/** A fresh origin (no cache, no worker, no storage), holding the member's session when asked. */
async function prepare(signedIn) {
  const cdp = await attach()
  const page = await cdp.contexts()[0].newPage()
  const client = await page.context().newCDPSession(page)
  await client.send('Network.clearBrowserCache')
  await client.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' })
  await page.goto(`${base}/version.json`)
  await page.evaluate(
    ([token, user, signed]) => {
      localStorage.clear()
      if (!signed) return
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user', JSON.stringify(user))
      localStorage.setItem('agreenment', '2')
    },
    [session.token, session, signedIn],
  )
  await page.close()
  await cdp.close()
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
mkdirSync(outDir, { recursive: true })
const rows = []
for (const screen of SCREENS) {
  const results = []
  for (let i = 0; i < runs; i++) {
    await prepare(screen.signedIn)
    const artifacts = join(outDir, `${screen.name.replace(/[^a-z0-9]+/gi, '-')}-${i + 1}`)
    // The run's trace and network log stay beside the report, for a look at what came before the paint.
    const args = [`${base}${screen.path}`, `--port=${port}`, `-G=${artifacts}`, `-A=${artifacts}`, '--disable-storage-reset', '--only-categories=performance,accessibility', '--output=json', '--quiet']
    let run = spawnSync(lighthouse, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 })
    // A trace now and then comes back without its navigation start; the run is repeated once.
    if (run.status !== 0) {
      await prepare(screen.signedIn)
      run = spawnSync(lighthouse, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 })
    }
    if (run.status !== 0) throw new Error(`lighthouse failed on ${screen.name}: ${run.stderr}`)
    const report = JSON.parse(run.stdout)
    writeFileSync(join(outDir, `${screen.name.replace(/[^a-z0-9]+/gi, '-')}-${i + 1}.json`), run.stdout)
    const a = report.audits
    results.push({
      lcp: a['largest-contentful-paint'].numericValue,
      perf: Math.round(report.categories.performance.score * 100),
      a11y: Math.round(report.categories.accessibility.score * 100),
      tbt: a['total-blocking-time'].numericValue,
      tti: a.interactive.numericValue,
      element: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
    })
  }
  const lcp = median(results.map((r) => r.lcp))
  const mid = results.find((r) => r.lcp === lcp)
  rows.push({ screen: screen.name, lcp: (lcp / 1000).toFixed(2), runs: results.map((r) => (r.lcp / 1000).toFixed(2)).join('/'), perf: median(results.map((r) => r.perf)), a11y: median(results.map((r) => r.a11y)), tbt: Math.round(median(results.map((r) => r.tbt))), tti: (median(results.map((r) => r.tti)) / 1000).toFixed(2), element: mid.element })
  console.log(`${screen.name}: LCP ${rows.at(-1).lcp} s (${rows.at(-1).runs}), performance ${rows.at(-1).perf}, accessibility ${rows.at(-1).a11y}, TBT ${rows.at(-1).tbt} ms, TTI ${rows.at(-1).tti} s, element ${mid.element}`)
}
console.log('\n| screen | LCP s | performance | accessibility | TBT ms | TTI s |\n|---|---|---|---|---|---|')
for (const r of rows) console.log(`| ${r.screen} | ${r.lcp} | ${r.perf} | ${r.a11y} | ${r.tbt} | ${r.tti} |`)

browser.kill()
await new Promise((r) => browser.once('exit', r))
rmSync(profile, { recursive: true, force: true })
