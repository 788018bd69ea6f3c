import type { ImagePicker, ImageSource, PickedFile } from './port';

/** Answers the files it was given, one a pick, and notes the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];

  constructor(readonly files: (PickedFile | null)[] = []) {}

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.sources.push(source);
    return this.files.shift() ?? null;
  }
}
