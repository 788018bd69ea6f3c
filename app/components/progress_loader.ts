import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { kMainColor, kWhiteColor } from '../config/colors';

/** The part of an overlay element the loader drives. */
export type LoaderOverlay = Pick<HTMLIonLoadingElement, 'present' | 'dismiss' | 'onDidDismiss' | 'remove'>;

/** A centred circular progress indicator; a tap outside closes it unless `backdropDismiss` is off. */
export async function openLoadingOverlay(label: string, backdropDismiss = true): Promise<LoaderOverlay> {
  defineCustomElement();
  const loading = await loadingController.create({
    spinner: 'circular',
    backdropDismiss,
    cssClass: 'progress-loader',
    htmlAttributes: { 'aria-label': label },
  });
  loading.style.setProperty('--spinner-color', kMainColor);
  loading.style.setProperty('--background', kWhiteColor);
  return loading;
}

/**
 * A modal loading overlay that tracks the one it opened, so dismiss closes that overlay or nothing:
 * after a tap outside has closed it, dismiss must not close whatever lies beneath.
 */
export function createProgressLoader(open: (label: string) => Promise<LoaderOverlay>) {
  let current: { overlay?: LoaderOverlay } | undefined;
  return {
    /** label names the overlay for screen readers. */
    show(label: string): void {
      if (current) return;
      const opening: { overlay?: LoaderOverlay } = {};
      current = opening;
      void open(label).then(async (overlay) => {
        if (current !== opening) {
          overlay.remove();
          return;
        }
        opening.overlay = overlay;
        void overlay.onDidDismiss().then(() => {
          if (current === opening) current = undefined;
        });
        await overlay.present();
      });
    },
    dismiss(): void {
      const shown = current;
      current = undefined;
      void shown?.overlay?.dismiss();
    },
    get isShown(): boolean {
      return current !== undefined;
    },
  };
}

export const ProgressLoader = createProgressLoader(openLoadingOverlay);
