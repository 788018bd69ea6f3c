/*
 * Checks that the loader closes the overlay it opened and no other, whatever the order of showing,
 * closing and building. Most cases drive `createProgressLoader` with fake overlays handed out from
 * a queue; the last uses the shared loader with a real Ionic element.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LoaderOverlay, ProgressLoader, createProgressLoader } from './progress_loader';

/**
 * Both ways of closing resolve the same promise, but `tapOutside` does so without calling
 * `dismiss`. A test can thus tell the user's closing from the loader's.
 */
function fakeOverlay() {
  let closeOverlay: () => void = () => {};
  // The promise runs its callback at once, so `closeOverlay` is already the resolver when it is
  // returned below.
  const closed = new Promise<void>((resolve) => (closeOverlay = resolve));
  const overlay = {
    present: vi.fn(async () => {}),
    dismiss: vi.fn(async () => {
      closeOverlay();
      return true;
    }),
    onDidDismiss: () => closed.then(() => ({ data: undefined, role: undefined })),
    remove: vi.fn(),
  };
  return { overlay, tapOutside: closeOverlay };
}

/**
 * Overlays are handed out in the order given, one for each call of `open`.
 */
function loaderWith(...overlays: ReturnType<typeof fakeOverlay>[]) {
  const queue = [...overlays];
  const open = vi.fn(async () => queue.shift()!.overlay as unknown as LoaderOverlay);
  return { loader: createProgressLoader(open), open };
}

/**
 * A timeout runs after the pending promise callbacks, so the loader's chain of open, track and
 * present has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProgressLoader', () => {
  it('dismiss closes the overlay it opened', async () => {
    const first = fakeOverlay();
    const { loader } = loaderWith(first);
    loader.show('Loading');
    await settle();
    expect(first.overlay.present).toHaveBeenCalledOnce();
    // Forgets the overlay and closes it in the same call, so no `settle` is needed before the
    // checks.
    loader.dismiss();
    expect(first.overlay.dismiss).toHaveBeenCalledOnce();
    expect(loader.isShown).toBe(false);
  });

  it('after a tap outside closed it, dismiss closes nothing, and the next show opens a new one', async () => {
    const first = fakeOverlay();
    const second = fakeOverlay();
    const { loader, open } = loaderWith(first, second);
    loader.show('Loading');
    await settle();
    first.tapOutside();
    // Lets the loader hear of the closing and forget the overlay; `dismiss` then has nothing to
    // close.
    await settle();
    expect(loader.isShown).toBe(false);
    loader.dismiss();
    expect(first.overlay.dismiss).not.toHaveBeenCalled();
    loader.show('Loading');
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
    expect(second.overlay.present).toHaveBeenCalledOnce();
  });

  it('a dismiss while the overlay is still being built keeps it from ever showing', async () => {
    const first = fakeOverlay();
    const { loader } = loaderWith(first);
    loader.show('Loading');
    // Comes before `open` has resolved, so there is no overlay to dismiss yet. When it arrives,
    // the loader sees that it is no longer wanted and removes it unpresented.
    loader.dismiss();
    await settle();
    expect(first.overlay.present).not.toHaveBeenCalled();
    expect(first.overlay.remove).toHaveBeenCalledOnce();
  });

  it('a second show while one is open opens no second overlay', async () => {
    const first = fakeOverlay();
    const { loader, open } = loaderWith(first);
    loader.show('Loading');
    // Returns early, because the first call marked the loader as shown before its overlay was
    // built.
    loader.show('Loading');
    await settle();
    expect(open).toHaveBeenCalledOnce();
  });

  it('opens a real loading overlay that a tap on the backdrop closes', async () => {
    ProgressLoader.show('Loading');
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull(), { timeout: 12_000 });
    const loading = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    expect(loading.backdropDismiss).toBe(true);
    // Stands in for the tap by closing the element directly with the `backdrop` role, not through
    // the loader.
    await loading.dismiss(undefined, 'backdrop');
    await vi.waitFor(() => expect(ProgressLoader.isShown).toBe(false), { timeout: 12_000 });
    ProgressLoader.dismiss();
    // Ionic's first overlay takes a while to define and draw on a busy machine.
  }, 30_000);
});
