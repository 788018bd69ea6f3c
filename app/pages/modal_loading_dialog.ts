import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { createProgressLoader, openLoadingOverlay } from '../components/progress_loader';

export interface ModalLoadingDialog {
  /** label names the dialog for screen readers; without one, the `loading` text of the screen's language. */
  show(label?: string): void;
  dismiss(): void;
  readonly isShown: boolean;
}

/** A loading dialog that a tap outside does not close. */
const openModalLoading = (label: string) => openLoadingOverlay(label, false);

/** One loading dialog per screen, so a screen closes only the one it opened. */
export function useModalLoadingDialog(): ModalLoadingDialog {
  const loading = useAppLocalizations().getTranslationOf('loading');
  const loadingText = useRef(loading);
  useEffect(() => {
    loadingText.current = loading;
  }, [loading]);
  const [dialog] = useState((): ModalLoadingDialog => {
    const loader = createProgressLoader(openModalLoading);
    return {
      show: (label) => loader.show(label ?? loadingText.current),
      dismiss: () => loader.dismiss(),
      get isShown() {
        return loader.isShown;
      },
    };
  });
  // A screen that goes away takes its dialog along.
  useEffect(() => () => dialog.dismiss(), [dialog]);
  return dialog;
}
