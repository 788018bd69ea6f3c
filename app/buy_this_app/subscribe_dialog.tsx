import { IonButton, IonIcon, IonInput, useIonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { assetUrl } from '../config/style';
import { plainToast } from './plain_toast';
import { SubscribeBloc } from './subscribe_bloc';
import { SubmittedEvent } from './subscribe_event';
import type { SubscribeState } from './subscribe_state';
import './subscribe_dialog.css';

const TITLE = 'Stay in touch.';

/** The toast a new state shows, and whether it ends the dialog; the first rule that holds wins. */
export function reactionTo(state: SubscribeState): { toast: string; closes: boolean } | null {
  if (state.isSubmitting) return { toast: 'Subscribing..!', closes: false };
  if (state.isSuccess) return { toast: 'Subscribed..!', closes: true };
  if (!state.isEmailValid) return { toast: 'Email not valid!', closes: false };
  if (state.isFailure) return { toast: 'Something went wrong..!', closes: false };
  return null;
}

/**
 * The invitation to leave an e-mail address; its state machine lives as long as it is open. Its texts are
 * English in every language, but not its close button's name, given by the screen (the dialog is drawn
 * outside the screen's language).
 */
export function SubscribeDialog({ onClose, closeLabel }: { onClose: () => void; closeLabel: string }) {
  const bloc = useOwnedBloc(() => new SubscribeBloc());
  const email = useRef('');
  useBlocListener(bloc, (state) => {
    const reaction = reactionTo(state);
    if (!reaction) return;
    void plainToast(reaction.toast);
    if (reaction.closes) onClose();
  });
  return (
    <div className="subscribe-dialog-frame">
      <div className="subscribe-dialog-card">
        <h2 style={{ fontSize: 26, fontWeight: 700, margin: '0 0 8px' }}>{TITLE}</h2>
        <p style={{ whiteSpace: 'pre-line', margin: 0, color: '#555' }}>
          {'Stay connected for future\nupdates and new products.'}
        </p>
        <IonInput
          className="subscribe-dialog-field"
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder="Enter your email address"
          aria-label="Enter your email address"
          onIonInput={(event) => (email.current = String(event.detail.value ?? ''))}
        />
        <IonButton className="subscribe-dialog-button" onClick={() => bloc.add(new SubmittedEvent(email.current))}>
          Subscribe Now
        </IonButton>
      </div>
      <img className="subscribe-dialog-head" src={assetUrl('assets/popup_img_head.png')} alt="" />
      <IonButton className="subscribe-dialog-close" aria-label={closeLabel} onClick={onClose}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** Opens the subscribe dialog over the calling screen; a tap outside or the back action closes it. */
export function useBuyThisApp(): { showSubscribeDialog: () => Promise<void> } {
  const closeLabel = useAppLocalizations().getTranslationOf('close');
  const [present, dismiss] = useIonModal(SubscribeDialog, { onClose: () => dismiss(), closeLabel });
  return {
    showSubscribeDialog: () =>
      new Promise<void>((resolve) =>
        present({
          cssClass: 'subscribe-dialog',
          backdropDismiss: true,
          htmlAttributes: { 'aria-label': TITLE },
          onDidDismiss: () => resolve(),
        }),
      ),
  };
}
