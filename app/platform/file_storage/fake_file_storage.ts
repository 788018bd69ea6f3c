import type { FileStorage } from './port';

/** Keeps uploads in memory and answers made-up URLs; `failWith` makes the next uploads fail. */
export class FakeFileStorage implements FileStorage {
  readonly uploads: { objectPath: string; data: Blob }[] = [];
  failWith: Error | null = null;

  async upload(objectPath: string, data: Blob): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.uploads.push({ objectPath, data });
    return `https://files.example/${encodeURIComponent(objectPath)}?alt=media&token=t${this.uploads.length}`;
  }
}
