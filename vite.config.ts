import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: 'app',
  base: '/',
  publicDir: 'public',
  plugins: [vue()],
  resolve: {
    alias: {
      '@app': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contracts': fileURLToPath(new URL('./contracts', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/oss': 'http://localhost:8080' },
  },
})
