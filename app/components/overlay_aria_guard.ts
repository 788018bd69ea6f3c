const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the page root from screen readers while an overlay is up, but when two overlays
 * close at the same time neither gives it back, leaving the whole app unreadable. Once the last
 * overlay has closed, the root is shown again.
 */
export function installOverlayAriaGuard(root: Document = document): () => void {
  const restore = () => {
    setTimeout(() => {
      const stillShown = Array.from(root.querySelectorAll(BLOCKING_OVERLAYS)).some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (stillShown) return;
      const pageRoot = (root.querySelector('ion-app') ?? root.body).querySelector(
        'ion-router-outlet, #ion-view-container-root',
      );
      pageRoot?.removeAttribute('aria-hidden');
    }, 0);
  };
  for (const name of DISMISS_EVENTS) root.addEventListener(name, restore);
  return () => DISMISS_EVENTS.forEach((name) => root.removeEventListener(name, restore));
}
