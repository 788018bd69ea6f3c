import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { useEffect, useState } from 'react';
import { createProgressLoader } from '../components/progress_loader';
import { kMainColor, kWhiteColor } from '../config/colors';

export type ModalLoadingDialog = ReturnType<typeof createProgressLoader>;

/** A centred circular progress indicator that a tap outside does not close. */
async function openModalLoading(label: string) {
  defineCustomElement();
  const loading = await loadingController.create({
    spinner: 'circular',
    backdropDismiss: false,
    cssClass: 'progress-loader',
    htmlAttributes: { 'aria-label': label },
  });
  loading.style.setProperty('--spinner-color', kMainColor);
  loading.style.setProperty('--background', kWhiteColor);
  return loading;
}

/** One loading dialog per screen, so a screen closes only the one it opened. */
export function useModalLoadingDialog(): ModalLoadingDialog {
  const [dialog] = useState(() => createProgressLoader(openModalLoading));
  // A screen that goes away takes its dialog along.
  useEffect(() => () => dialog.dismiss(), [dialog]);
  return dialog;
}
