import { describe, expect, it, vi } from 'vitest';
import { showToast } from './show_toast';

describe('showToast', () => {
  it('shows the message at the top on see-through black dark enough for white text, and a new toast replaces the last', async () => {
    await showToast('Saved');
    const first = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(first).toMatchObject({ message: 'Saved', position: 'top' });
    expect(first.style.getPropertyValue('--background')).toBe('rgba(0, 0, 0, 0.7)');

    await showToast('Saved again');
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toEqual(['Saved again']),
    );
  });
});
