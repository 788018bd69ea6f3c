import { useEffect, useState } from 'react';
import { createProgressLoader, openLoadingOverlay } from '../components/progress_loader';

export type ModalLoadingDialog = ReturnType<typeof createProgressLoader>;

/** A loading dialog that a tap outside does not close. */
const openModalLoading = (label: string) => openLoadingOverlay(label, false);

/** One loading dialog per screen, so a screen closes only the one it opened. */
export function useModalLoadingDialog(): ModalLoadingDialog {
  const [dialog] = useState(() => createProgressLoader(openModalLoading));
  // A screen that goes away takes its dialog along.
  useEffect(() => () => dialog.dismiss(), [dialog]);
  return dialog;
}
