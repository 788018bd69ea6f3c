import { describe, expect, it, vi } from 'vitest';
import { showToast } from './show_toast';

describe('showToast', () => {
  // Its colours come from a stylesheet, which only a browser applies: the order detail's browser test checks them.
  it('shows the message at the top, and a new toast replaces the last', async () => {
    await showToast('Saved');
    const first = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(first).toMatchObject({ message: 'Saved', position: 'top' });

    await showToast('Saved again');
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toEqual(['Saved again']),
    );
  });
});
