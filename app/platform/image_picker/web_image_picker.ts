import type { ImagePicker, ImageSource, PickedFile } from './port';

/**
 * A plain file input: it keeps the file's own name, which the stored object's name needs (the
 * camera plugin's web code answers only a `blob:` address). The camera source asks the browser for
 * the rear camera where it has one.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { path: file.name, data: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
