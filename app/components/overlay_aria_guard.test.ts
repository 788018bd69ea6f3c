/*
 * Checks that the guard gives the page root back to screen readers only when no overlay is left
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { installOverlayAriaGuard } from './overlay_aria_guard';

describe('installOverlayAriaGuard', () => {
  it('shows the page root again once the last overlay has closed, not before', () => {
    // The guard does its check in a zero timeout, which `runAllTimers` sets off.
    vi.useFakeTimers();
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>
      <ion-loading class="overlay-hidden"></ion-loading><ion-alert></ion-alert></ion-app>`;
    const remove = installOverlayAriaGuard();
    const outlet = document.querySelector('ion-router-outlet')!;
    const alert = document.querySelector('ion-alert')!;

    // Must bubble, as the guard listens on the document. The alert is still open, so the root
    // stays hidden.
    document.querySelector('ion-loading')!.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    vi.runAllTimers();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    alert.classList.add('overlay-hidden');
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    vi.runAllTimers();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    remove();
    vi.useRealTimers();
  });
});
