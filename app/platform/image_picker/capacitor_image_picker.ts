import type { MediaResult } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedFile } from './port';

/** The device's camera and gallery, the picture taken at full size and quality. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    try {
      // Loaded on first pick: the camera's web part is of no use to the first screen.
      const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, includeMetadata: true })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                quality: 100,
                includeMetadata: true,
              })
            ).results[0];
      return result ? await pickedFileOf(result) : null;
    } catch (error) {
      // Backing out, a refused permission and a broken camera all end the pick without a picture.
      console.debug(`pickImage: ${error}`);
      return null;
    }
  }
}

async function pickedFileOf(result: MediaResult): Promise<PickedFile | null> {
  const path = result.uri ?? result.webPath;
  if (!path || !result.webPath) return null;
  const response = await fetch(result.webPath);
  if (!response.ok) throw new Error(`reading the picture: status ${response.status}`);
  return { path: decodeURIComponent(path.split('?')[0]), data: await response.blob() };
}
