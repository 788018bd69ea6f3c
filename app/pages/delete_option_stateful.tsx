import { useIonAlert } from '@ionic/react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { failureMessage } from '../bloc/failure_message';
import { BuildListTile } from '../components/build_list_tile';
import { activeOrdersOfRefusedDeletion } from '../network/account_remote';
import { RemoteRepository } from '../network/remote_repository';
import { showToast } from '../utils/show_toast';
import { useModalLoadingDialog, type ModalLoadingDialog } from './modal_loading_dialog';
import { signOutAndRestart } from './sign_out';

export interface AccountDeletion {
  repository: Pick<RemoteRepository, 'deleteUser'>;
  loader: Pick<ModalLoadingDialog, 'show' | 'dismiss' | 'isShown'>;
  /** `count` fills the text's {count}. */
  toast: (key: string, count?: number) => void;
  /** Started, not awaited: the dialog closes right after the sign-out begins. */
  signOut: () => Promise<void>;
}

/**
 * Deletes the account on the backend; on success signs out and restarts, on failure everything
 * stays. A store with orders under way is told how many must be completed or rejected first.
 */
export async function _deleteAccount({ repository, loader, toast, signOut }: AccountDeletion): Promise<void> {
  if (!loader.isShown) loader.show();
  try {
    await repository.deleteUser();
    toast('delete_account_success');
    signOut().catch((error: unknown) => console.debug(`logout: ${error}`));
  } catch (error) {
    console.debug(`deleteAccount: ${error}`);
    const activeOrders = activeOrdersOfRefusedDeletion(error);
    if (activeOrders === null) toast(failureMessage(error, 'delete_account_failure'));
    else toast('delete_account_active_orders', activeOrders);
  } finally {
    if (loader.isShown) loader.dismiss();
  }
}

/** The menu entry that deletes the account after a confirmation. */
export function DeleteOptionStateful() {
  const t = useAppLocalizations();
  const [presentAlert] = useIonAlert();
  const loader = useModalLoadingDialog();
  const text = (key: string) => t.getTranslationOf(key);
  const confirm = () =>
    void presentAlert({
      header: text('delete_account'),
      message: text('delete_account_msg'),
      backdropDismiss: false,
      buttons: [
        { text: text('no'), role: 'cancel' },
        {
          text: text('yes'),
          handler: () => {
            void _deleteAccount({
              repository: RemoteRepository(),
              loader,
              toast: (key, count) => void showToast(text(key).replace('{count}', String(count))),
              signOut: () => signOutAndRestart(),
            });
          },
        },
      ],
    });
  return <BuildListTile image="assets/menu_deleteaccount.png" title={text('delete_account')} onTap={confirm} />;
}
