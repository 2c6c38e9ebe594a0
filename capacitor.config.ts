import type { CapacitorConfig } from '@capacitor/cli'
import { APP_IDENTITY } from './app/src/core/config.ts'

// The native shell around the built client (app/dist). `npx cap add android|ios` and
// `npx cap sync` on a machine with the platform's SDK; see the README.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.nembrelyarpo.app',
  appName: APP_IDENTITY.name,
  webDir: 'app/dist',
  // The shell's pages are https://localhost on Android too, so secure-context features behave as in the browser.
  server: { androidScheme: 'https' },
  backgroundColor: APP_IDENTITY.backgroundColor,
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
}

export default config
