import { isNativePlatform } from './runtime';

export type PhotoSource = 'gallery' | 'camera';

/** One photo from the gallery or the camera; null when the member cancelled. */
export type PhotoPicker = (
  source: PhotoSource,
  options: { quality: number; maxWidth: number },
) => Promise<File | null>;

export interface CameraPhotoOptions {
  readonly quality: number;
  readonly width: number;
  readonly resultType: 'uri';
  readonly source: 'PHOTOS' | 'CAMERA';
  readonly correctOrientation: boolean;
}

interface CameraPlugin {
  getPhoto(options: CameraPhotoOptions): Promise<{ webPath?: string; format: string }>;
}

const isCancel = (error: unknown): boolean =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/** Android, through @capacitor/camera: the system photo picker or the camera app. */
export function capacitorPhotoPicker(
  loadCamera: () => Promise<CameraPlugin> = () =>
    // The plugin's source and result enums hold these very texts.
    import('@capacitor/camera').then((m) => m.Camera as unknown as CameraPlugin),
  read: (url: string) => Promise<Blob> = (url) => fetch(url).then((r) => r.blob()),
): PhotoPicker {
  return async (source, { quality, maxWidth }) => {
    const camera = await loadCamera();
    let photo: { webPath?: string; format: string };
    try {
      photo = await camera.getPhoto({
        quality,
        width: maxWidth,
        resultType: 'uri',
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const blob = await read(photo.webPath);
    const format = photo.format || 'jpeg';
    return new File([blob], `photo.${format === 'jpeg' ? 'jpg' : format}`, { type: `image/${format}` });
  };
}

/** The native picker where the platform has one; browsers use a file input instead. */
export const nativePhotoPicker = (): PhotoPicker | null =>
  isNativePlatform() ? capacitorPhotoPicker() : null;
