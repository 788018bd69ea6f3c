import { MAX_UPLOAD_BYTES } from '../file_storage/port';
import { MAX_PICTURE_SIDE, type PickedFile, type PictureShrinker } from './port';

const JPEG_QUALITY = 0.9;

/** Draws the picture smaller on a canvas and writes it as a JPEG. */
export class CanvasPictureShrinker implements PictureShrinker {
  async shrink(file: PickedFile): Promise<PickedFile> {
    const image = await decoded(file.data);
    // The file store says what it makes of a file the browser cannot draw.
    if (!image) return file;
    try {
      const size = shrunkSize(image.naturalWidth, image.naturalHeight);
      const isSmallEnough = size.width === image.naturalWidth && size.height === image.naturalHeight;
      if (isSmallEnough && file.data.size <= MAX_UPLOAD_BYTES) return file;
      const data = await jpegOf(image, size);
      return data ? { path: jpegPathOf(file.path), data } : file;
    } finally {
      URL.revokeObjectURL(image.src);
    }
  }
}

async function decoded(data: Blob): Promise<HTMLImageElement | null> {
  const image = new Image();
  image.src = URL.createObjectURL(data);
  try {
    await image.decode();
    return image;
  } catch {
    URL.revokeObjectURL(image.src);
    return null;
  }
}

async function jpegOf(image: HTMLImageElement, size: { width: number; height: number }): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A JPEG has no transparency: see-through parts would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  // Frees the canvas's pixels at once rather than at the next collection.
  canvas.width = 0;
  return blob;
}

/** The size with the long side at most `maxSide`, the proportions kept and no side below 1. */
export function shrunkSize(
  width: number,
  height: number,
  maxSide = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The same path with the extension of what it now holds. */
export function jpegPathOf(path: string): string {
  const nameStart = path.lastIndexOf('/') + 1;
  const extensionStart = path.lastIndexOf('.');
  const stem = extensionStart > nameStart ? path.slice(0, extensionStart) : path;
  return `${stem}.jpg`;
}
