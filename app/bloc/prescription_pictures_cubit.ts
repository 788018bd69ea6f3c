import { RemoteRepository } from '../network/remote_repository';
import type { PrivatePicture } from '../platform/file_storage/port';
import { Cubit, IdentityState } from './core';

export type PrescriptionPicturesRepository = Pick<RemoteRepository, 'openPrescriptionPicture'>;

/** One picture: on its way, shown from `src`, or not to be had. */
export type PictureState = { kind: 'loading' } | { kind: 'shown'; src: string } | { kind: 'failed' };

/** Every picture of the order, by its address, in the order given. */
export class PrescriptionPictures extends IdentityState {
  readonly kind = 'PrescriptionPictures';
  constructor(readonly pictures: ReadonlyMap<string, PictureState>) {
    super();
  }
}

/**
 * Fetches an order's prescription pictures while its screen is open and lets them go when it closes, so none
 * outlives the screen in memory.
 */
export class PrescriptionPicturesCubit extends Cubit<PrescriptionPictures> {
  private readonly held = new Map<string, PrivatePicture>();

  constructor(
    private readonly urls: readonly string[],
    private readonly repository: PrescriptionPicturesRepository = RemoteRepository(),
  ) {
    super(new PrescriptionPictures(new Map(urls.map((url) => [url, { kind: 'loading' }]))));
  }

  load(): void {
    for (const url of this.urls) void this.open(url);
  }

  /** Tries a picture that failed once more. */
  retry(url: string): void {
    if (this.state.pictures.get(url)?.kind === 'failed') void this.open(url);
  }

  private async open(url: string): Promise<void> {
    this.set(url, { kind: 'loading' });
    try {
      const picture = await this.repository.openPrescriptionPicture(url);
      if (this.isClosed) {
        picture.release();
        return;
      }
      this.held.get(url)?.release();
      this.held.set(url, picture);
      this.set(url, { kind: 'shown', src: picture.src });
    } catch (error) {
      console.debug(`openPrescriptionPicture: ${error}`);
      this.set(url, { kind: 'failed' });
    }
  }

  private set(url: string, picture: PictureState): void {
    this.emit(new PrescriptionPictures(new Map(this.state.pictures).set(url, picture)));
  }

  override async close(): Promise<void> {
    await super.close();
    for (const picture of this.held.values()) picture.release();
    this.held.clear();
  }
}
