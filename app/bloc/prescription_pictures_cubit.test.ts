import { describe, expect, it } from 'vitest';
import { PrescriptionPicturesCubit, type PrescriptionPicturesRepository } from './prescription_pictures_cubit';

const A = 'https://files.example/o/customers%2F9%2Fprescriptions%2Fa.svg?alt=media';
const B = 'https://files.example/o/customers%2F9%2Fprescriptions%2Fb.svg?alt=media';

/** Answers each address when told to, and keeps what it handed out and what came back. */
function storage() {
  const released: string[] = [];
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const repository: PrescriptionPicturesRepository = {
    openPrescriptionPicture: (url) =>
      new Promise((resolve, reject) => {
        const src = `blob:${url}`;
        waiting.set(url, { resolve: () => resolve({ src, release: () => released.push(src) }), reject });
      }),
  };
  const settle = async (url: string, error?: Error) => {
    const pending = waiting.get(url)!;
    if (error) pending.reject(error);
    else pending.resolve();
    await new Promise((done) => setTimeout(done));
  };
  return { repository, released, settle };
}

const kinds = (cubit: PrescriptionPicturesCubit) => [...cubit.state.pictures.values()].map((picture) => picture.kind);

describe('the prescription pictures of an open order', () => {
  it('show each as it comes, a failed one again on retry, and are all let go when the screen closes', async () => {
    const { repository, released, settle } = storage();
    const cubit = new PrescriptionPicturesCubit([A, B], repository);
    cubit.load();
    expect(kinds(cubit)).toEqual(['loading', 'loading']);
    await settle(B);
    expect(cubit.state.pictures.get(B)).toEqual({ kind: 'shown', src: `blob:${B}` });
    await settle(A, new Error('403'));
    expect(kinds(cubit)).toEqual(['failed', 'shown']);
    cubit.retry(A);
    await settle(A);
    expect(kinds(cubit)).toEqual(['shown', 'shown']);
    await cubit.close();
    expect(released.sort()).toEqual([`blob:${A}`, `blob:${B}`]);
  });

  it('lets go of a picture that arrives after the screen has closed', async () => {
    const { repository, released, settle } = storage();
    const cubit = new PrescriptionPicturesCubit([A], repository);
    cubit.load();
    await cubit.close();
    await settle(A);
    expect(released).toEqual([`blob:${A}`]);
  });
});
