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

/** The last segment of a picked file's path, extension included. */
export function fileNameOf(file: PickedFile): string {
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}
