import type { PickedFile, PictureShrinker } from './port';

/** Hands back what `answer` makes of each picture (by default the picture itself) and notes what it was given. */
export class FakePictureShrinker implements PictureShrinker {
  readonly given: PickedFile[] = [];

  constructor(private readonly answer: (file: PickedFile) => PickedFile = (file) => file) {}

  async shrink(file: PickedFile): Promise<PickedFile> {
    this.given.push(file);
    return this.answer(file);
  }
}
