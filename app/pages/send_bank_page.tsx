import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import type { FetcherState } from '../bloc/fetcher_state';
import { SendBankFailureState, SendBankLoadedState, SendBankLoadingState } from '../bloc/wallet_state';
import { BackHeader, useCloseScreen } from '../components/back_header';
import '../components/business.css';
import { CustomButton } from '../components/custom_button';
import { ProductEntryField } from '../components/product_entry_field';
import { useTextController } from '../components/text_controller';
import { kMainTextColor, kSecondaryTextColor } from '../config/colors';
import { textStyles } from '../config/style';
import { money } from '../utils/number_format';
import { showToast } from '../utils/show_toast';
import { useModalLoadingDialog } from './modal_loading_dialog';
import { checkSendToBank } from './send_bank_form';
import { readSendToBankArgument } from './send_to_bank_route';

/** The payout form, opened by the wallet with its balance; anything else leaves at once. */
export default function SendBankPage() {
  const location = useLocation();
  const close = useCloseScreen();
  const [argument] = useState(() => readSendToBankArgument(location.state));
  useEffect(() => {
    if (!argument) close();
  });
  if (!argument) return null;
  return <SendBankWithCubit balance={argument.balance} />;
}

function SendBankWithCubit({ balance }: { balance: number }) {
  const fetcherCubit = useOwnedBloc(() => new FetcherCubit());
  return <SendBankStateful balance={balance} fetcherCubit={fetcherCubit} />;
}

interface SendBankStatefulProps {
  balance: number;
  fetcherCubit: FetcherCubit;
}

function SendBankStateful({ balance, fetcherCubit }: SendBankStatefulProps) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const close = useCloseScreen();
  const loadingDialog = useModalLoadingDialog();
  const _accountHolderNameController = useTextController();
  const _bankNameController = useTextController();
  const _branchCodeController = useTextController();
  const _accountNumberController = useTextController();
  const _amountController = useTextController();
  const closed = useRef(false);

  useBlocListener(fetcherCubit, (state: FetcherState) => {
    if (state instanceof SendBankLoadingState) loadingDialog.show(text('loading'));
    else loadingDialog.dismiss();
    if (state instanceof SendBankLoadedState) {
      closed.current = true;
      void showToast(text('request_submitted'));
      close();
    }
    // The form stays as typed, so the vendor can correct it or send it again.
    if (state instanceof SendBankFailureState) void showToast(text(state.message));
  });

  const submit = () => {
    // A tap while the form slides away would only repeat the payout just booked.
    if (closed.current) return;
    const checked = checkSendToBank(
      {
        bankName: _bankNameController.text,
        accountHolderName: _accountHolderNameController.text,
        accountNumber: _accountNumberController.text,
        branchCode: _branchCodeController.text,
        amount: _amountController.text,
      },
      balance,
    );
    if ('errorKey' in checked) void showToast(text(checked.errorKey));
    else void fetcherCubit.initSendToBank(checked.request);
  };

  return (
    <>
      <BackHeader title={text('send_to_bank')} onBack={close} />
      <IonContent className="send-bank-content">
        <div className="business-body-enter" style={{ paddingBottom: 24 }}>
          <div style={{ padding: '20px 16px' }}>
            <div style={caption}>{text('available_balance')}</div>
            <div style={{ ...textStyles.titleLarge, fontWeight: 700 }}>
              <bdi>{money(balance)}</bdi>
            </div>
          </div>
          <div style={{ ...caption, padding: '8px 16px' }}>{text('bank_info')}</div>
          <div style={{ display: 'grid', gap: 8, padding: '0 8px' }}>
            <ProductEntryField
              controller={_accountHolderNameController}
              label={text('accountHolderName')}
              maxLines={1}
              textCapitalization="words"
            />
            <ProductEntryField
              controller={_bankNameController}
              label={text('bankName')}
              maxLines={1}
              textCapitalization="words"
            />
            <ProductEntryField controller={_branchCodeController} label={text('branchCode')} maxLines={1} />
            <ProductEntryField controller={_accountNumberController} label={text('accountNumber')} maxLines={1} />
          </div>
          <div style={{ ...caption, padding: '24px 16px 0' }}>{text('enter_amount')}</div>
          <div style={{ padding: '0 8px' }}>
            <ProductEntryField
              controller={_amountController}
              hint={text('enter_amount')}
              maxLines={1}
              keyboardType="decimal"
            />
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CustomButton label={text('send_to_bank')} color={kMainTextColor} borderRadius={0} onTap={submit} />
      </IonFooter>
    </>
  );
}

const caption: CSSProperties = { ...textStyles.bodySmall, color: kSecondaryTextColor, textTransform: 'uppercase' };
