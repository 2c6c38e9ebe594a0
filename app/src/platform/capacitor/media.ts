import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { MediaPort, PickedFile, PickOptions, SavedPicture } from '../ports'

/** Compressed pictures are JPEG at this quality; full size keeps what the camera gives. */
const COMPRESSED_QUALITY = 60
/** Where saved posters go, under the app's documents (the phone's gallery lists them). */
export const SAVED_PICTURES_DIR = 'Pictures'

/** A picture the shell hands over as a local address, read into a Blob so uploads work as on the web. */
async function toFile(webPath: string, name: string): Promise<PickedFile> {
  const res = await fetch(webPath)
  return { kind: 'blob', blob: await res.blob(), name }
}

const nameOf = (webPath: string, format: string, i: number): string => webPath.split('/').pop()?.split('?')[0] || `picture-${i}.${format}`

export class CapacitorMedia implements MediaPort {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly files: FilesystemPlugin,
    private readonly read: (webPath: string, name: string) => Promise<PickedFile> = toFile,
  ) {}

  async pickImages(opts: PickOptions): Promise<PickedFile[]> {
    const sources = opts.sourceType ?? ['album', 'camera']
    const quality = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed' ? COMPRESSED_QUALITY : 100
    // Several pictures only come from the album; one may come from either, the shell asks which.
    if (opts.count > 1 && sources.includes('album')) {
      const { photos } = await this.camera.pickImages({ limit: opts.count, quality })
      if (photos.length === 0) throw new Error('cancelled')
      return Promise.all(photos.slice(0, opts.count).map((p, i) => this.read(p.webPath, nameOf(p.webPath, p.format, i))))
    }
    const source = sources.length === 2 ? CameraSource.Prompt : sources[0] === 'camera' ? CameraSource.Camera : CameraSource.Photos
    const photo = await this.camera.getPhoto({ source, quality, resultType: CameraResultType.Uri, promptLabelHeader: '选择图片', promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照', promptLabelCancel: '取消' })
    if (!photo.webPath) throw new Error('cancelled')
    return [await this.read(photo.webPath, nameOf(photo.webPath, photo.format, 0))]
  }

  async savePicture(picture: SavedPicture): Promise<void> {
    const m = /^data:image\/[a-z+]+;base64,(.+)$/.exec(picture.dataUrl)
    if (!m) throw new Error('not a picture')
    // Only a plain file name: a poster's name never picks the folder it lands in.
    const name = picture.fileName.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '') || 'picture.png'
    await this.files.writeFile({ path: `${SAVED_PICTURES_DIR}/${name}`, data: m[1], directory: Directory.Documents, recursive: true })
  }
}
