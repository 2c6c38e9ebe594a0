import type { AppPlugin } from '@capacitor/app'
import type { DevicePlugin } from '@capacitor/device'
import type { SystemInfo, SystemPort } from '../ports'
import { WebSystem } from '../web/system'

/** The shell's system: the platform name from the device, quitting through the app plugin; drawing as on the web. */
export class CapacitorSystem extends WebSystem implements SystemPort {
  constructor(
    version: string,
    private readonly device: DevicePlugin,
    private readonly app: AppPlugin,
    private readonly reload: () => void = () => window.location.replace('/'),
  ) {
    super(version)
  }

  override async info(): Promise<SystemInfo> {
    const { platform } = await this.device.getInfo()
    return { platform }
  }

  override quit(): void {
    this.app.exitApp().catch((err: unknown) => console.warn('exitApp', err))
  }

  /** The web files are the app: loading them again restarts every screen. */
  override restart(): void {
    this.reload()
  }
}

/** The hardware back key goes to the navigator (which leaves the app from a tab screen). */
export function listenBackKey(app: AppPlugin, back: () => void): void {
  void app.addListener('backButton', () => back())
}
