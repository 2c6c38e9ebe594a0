import { defineConfig, devices } from '@playwright/test'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const PORT = Number(process.env.E2E_PORT ?? 8199)
const dbFile = join(tmpdir(), `flash-market-e2e-${process.pid}.sqlite`)
// A second stand-in on a host zone far from the market's, for the journey of a phone in a third zone.
const ZONE_PORT = Number(process.env.E2E_ZONE_PORT ?? PORT + 1000)
const ZONE_HOST_TZ = process.env.E2E_ZONE_HOST_TZ ?? 'UTC'
process.env.E2E_ZONE_BASE_URL = `http://localhost:${ZONE_PORT}`
// Paid orders and after-sales cases keep their state for an hour, so every journey sees what it made.
// Journeys read SMS codes the stand-in writes here (one JSON line per code).
process.env.SMS_SINK_FILE ??= join(tmpdir(), `flash-market-e2e-${process.pid}-sms.jsonl`)
process.env.E2E_BASE_URL = `http://localhost:${PORT}`
// Every journey signs in, registers and asks codes from this one address; the per-mobile limits stay as shipped.
const GENEROUS_LIMITS = {
  LOGIN_FAILS_PER_ADDRESS: '10000', REGISTER_TRIES_PER_ADDRESS: '10000', INVITE_LOOKUPS_PER_ADDRESS: '10000',
  SMS_PER_ADDRESS: '10000', SMS_PER_ADDRESS_PER_MINUTE: '10000', SMS_PER_MEMBER: '1000', SMS_PER_MINUTE: '10000',
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: 'output',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://localhost:${PORT}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node node_modules/.bin/tsx server/src/main.ts`,
      cwd: '..',
      url: `http://localhost:${PORT}/api/v1/app/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      // Provider decisions and card changes come within a journey's time, not after minutes.
      env: { ...GENEROUS_LIMITS, PORT: String(PORT), DB_FILE: dbFile, LOG: '0', SMS_SINK_FILE: process.env.SMS_SINK_FILE, PROVIDER_DELAY_MS: '3000', CARD_CHANGE_DELAY_MS: '3000', SHIP_DELAY_MS: '3600000', RETURN_REVIEW_MS: '3600000' },
    },
    {
      command: `node node_modules/.bin/tsx server/src/main.ts`,
      cwd: '..',
      url: `http://localhost:${ZONE_PORT}/api/v1/app/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { ...GENEROUS_LIMITS, PORT: String(ZONE_PORT), DB_FILE: join(tmpdir(), `flash-market-e2e-${process.pid}-zone.sqlite`), LOG: '0', TZ: ZONE_HOST_TZ },
    },
  ],
})
