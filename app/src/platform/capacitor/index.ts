// The ports of the native shell, on Capacitor's plugins. Loaded only inside the shell: the web
// bundle never carries them.
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { Ports } from '../ports'
import { CapacitorMedia } from './media'
import { CapacitorClipboard, CapacitorShare } from './share'
import { CapacitorSystem, listenBackKey } from './system'

export function nativePorts(appVersion: string, backKey: () => void): Pick<Ports, 'media' | 'system' | 'share' | 'clipboard'> {
  listenBackKey(App, backKey)
  return {
    media: new CapacitorMedia(Camera, Filesystem),
    system: new CapacitorSystem(appVersion, Device, App),
    share: new CapacitorShare(Share),
    clipboard: new CapacitorClipboard(Clipboard),
  }
}
