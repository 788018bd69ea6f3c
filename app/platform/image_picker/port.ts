/** A picture the vendor picked: where the platform put it and its bytes. */
export interface PickedFile {
  /** The platform's path of the file (on the web, its name); its last segment is the file name. */
  readonly path: string;
  readonly data: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** The platform's camera and gallery. */
export interface ImagePicker {
  /** One picture from the source as the platform delivers it; none when the vendor backs out or picking fails. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

/** Makes a picked picture small enough for the file store, so a camera's photo is never refused for its size. */
export interface PictureShrinker {
  /** The picture at most `MAX_PICTURE_SIDE` on its long side; a file it cannot draw comes back as given. */
  shrink(file: PickedFile): Promise<PickedFile>;
}

/** Sharp on any phone screen, and far below the file store's limit as a JPEG. */
export const MAX_PICTURE_SIDE = 2048;

/** The last segment of a picked file's path, extension included. */
export function fileNameOf(file: PickedFile): string {
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}
