import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { screenModules } from './scripts/vite/screenModules.ts'

// Market times must not follow the host's zone: the suites that read clocks run under each of these.
const HOST_ZONES = ['Asia/Shanghai', 'UTC', 'America/Los_Angeles']
const ZONED_SUITES = ['server/**/*.test.ts', 'contracts/**/*.test.ts']
const inZone = (zone: string): TestProjectInlineConfiguration => ({ extends: true, test: { name: `server ${zone}`, include: ZONED_SUITES, env: { TZ: zone } } })

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), screenModules(fileURLToPath(new URL('./app/src', import.meta.url)))],
  test: {
    environment: 'node',
    testTimeout: 20000,
    // A loaded machine starts a seeded server at 100× data in well over the default 10 s.
    hookTimeout: 60000,
    pool: 'forks',
    // Vant's modules import their own CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      ...HOST_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `app ${zone}`, include: ['app/**/*.test.ts'], env: { TZ: zone } },
      })),
      { extends: true, test: { name: 'scripts', include: ['scripts/**/*.test.ts'] } },
      ...HOST_ZONES.map(inZone),
    ],
  },
})
