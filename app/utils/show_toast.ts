import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './show_toast.css';

const shortDurationMillis = 2000;
let shown: HTMLIonToastElement | undefined;

/**
 * A short message at the top of the screen on black, just below the app bar so that the title and
 * back arrow stay in sight; a new one replaces the last.
 */
export async function showToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: shortDurationMillis,
    position: 'top',
    positionAnchor: visibleAppBar(),
    cssClass: 'app-toast',
  });
  const previous = shown;
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  void previous?.dismiss();
  await toast.present();
}

/** The app bar of the screen in front: the last one in the document that is laid out. */
function visibleAppBar(): HTMLElement | undefined {
  const headers = [...document.querySelectorAll<HTMLElement>('ion-header')];
  return headers.reverse().find((header) => header.getClientRects().length > 0);
}
