import type { FileStorage, PrivatePicture } from './port';

/** Keeps uploads in memory and answers made-up URLs; `failWith` makes the next uploads and reads fail. */
export class FakeFileStorage implements FileStorage {
  readonly uploads: { objectPath: string; data: Blob }[] = [];
  failWith: Error | null = null;

  async upload(objectPath: string, data: Blob): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.uploads.push({ objectPath, data });
    return `https://files.example/${encodeURIComponent(objectPath)}?alt=media&token=t${this.uploads.length}`;
  }

  readonly released: string[] = [];

  async openPrivatePicture(url: string): Promise<PrivatePicture> {
    if (this.failWith) throw this.failWith;
    const src = `blob:${url}`;
    return { src, release: () => this.released.push(src) };
  }
}
