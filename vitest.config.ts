import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// Market times never depend on the host's zone; the client suites prove it under several.
const CLIENT_HOST_ZONES = ['Asia/Shanghai', 'UTC', 'America/Los_Angeles']

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: {
    alias: {
      '@app': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contracts': fileURLToPath(new URL('./contracts', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    // Vant's modules import their own CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      ...CLIENT_HOST_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `app ${zone}`, include: ['app/**/*.test.ts'], env: { TZ: zone } },
      })),
      {
        extends: true as const,
        test: { name: 'server', include: ['server/**/*.test.ts', 'contracts/**/*.test.ts'], env: { TZ: 'Asia/Shanghai' } },
      },
    ],
  },
})
