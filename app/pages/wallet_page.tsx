import { IonContent, useIonViewDidEnter } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import type { FetcherState } from '../bloc/fetcher_state';
import { WalletDataFailureState, WalletDataLoadedState } from '../bloc/wallet_state';
import { BackHeader, useCloseScreen } from '../components/back_header';
import '../components/business.css';
import { CustomButton } from '../components/custom_button';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { ShimmerRows } from '../components/shimmer_rows';
import { kMainTextColor, kSecondaryTextColor } from '../config/colors';
import { textStyles } from '../config/style';
import type { Transaction } from '../models/transaction';
import { money } from '../utils/number_format';
import { showToast } from '../utils/show_toast';
import { openSendToBank } from './send_to_bank_route';
import { transactionRowTexts } from './wallet_rows';

/** The wallet screen: its fetcher lives as long as the screen. */
export default function WalletPage() {
  const fetcherCubit = useOwnedBloc(
    () => new FetcherCubit(),
    (cubit) => void cubit.initFetchWallet(),
  );
  return <WalletStateful fetcherCubit={fetcherCubit} />;
}

function WalletStateful({ fetcherCubit }: { fetcherCubit: FetcherCubit }) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const navigate = useNavigate();
  const close = useCloseScreen();
  const [_balance, setBalance] = useState(0);
  const [_transactions, setTransactions] = useState<readonly Transaction[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  /** The last load failed: what was shown before may no longer hold (a payout went out), so no figure shows. */
  const [failed, setFailed] = useState(false);
  useBlocListener(fetcherCubit, (state: FetcherState) => {
    if (state instanceof WalletDataLoadedState) {
      setBalance(state.balance);
      setTransactions(state.transactions.data);
      setIsLoading(false);
      setFailed(false);
    } else if (state instanceof WalletDataFailureState) {
      setIsLoading(false);
      setFailed(true);
    }
  });

  const retry = () => {
    setIsLoading(true);
    setFailed(false);
    void fetcherCubit.initFetchWallet();
  };

  // Back from the payout form the balance and list are read again: a payout may have gone out.
  const formOpened = useRef(false);
  useIonViewDidEnter(() => {
    if (!formOpened.current) return;
    formOpened.current = false;
    void fetcherCubit.initFetchWallet();
  });
  const sendToBank = () => {
    if (!(_balance > 0)) {
      void showToast(text('no_balance'));
      return;
    }
    formOpened.current = true;
    openSendToBank(navigate, _balance);
  };

  const unavailable = failed;
  return (
    <>
      <BackHeader title={text('wallet')} onBack={close} />
      <IonContent className="wallet-content">
        <div className="business-body-enter">
          <div style={balanceBlock}>
            <div style={{ minWidth: 0 }}>
              <div style={{ ...textStyles.bodySmall, color: kSecondaryTextColor, textTransform: 'uppercase' }}>
                {text('available_balance')}
              </div>
              <div className="wallet-balance" style={{ ...textStyles.titleLarge, fontWeight: 700 }}>
                {unavailable ? '–' : <bdi>{money(_balance)}</bdi>}
              </div>
            </div>
            {!unavailable && (
              <CustomButton
                label={text('send_to_bank')}
                color={kMainTextColor}
                width="auto"
                borderRadius={8}
                onTap={() => void sendToBank()}
              />
            )}
          </div>
          <div style={strip}>{text('recent')}</div>
          {unavailable ? (
            <div className="wallet-failed">
              {PlaceholderWidgets.errorRetryWidget(text('failed_to_load'), text('refresh'), retry)}
            </div>
          ) : _transactions.length > 0 ? (
            <ul className="wallet-transactions" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {_transactions.map((transaction) => (
                <TransactionRow key={transaction.id} transaction={transaction} text={text} />
              ))}
            </ul>
          ) : _isLoading ? (
            <ShimmerRows />
          ) : (
            PlaceholderWidgets.errorRetryWidget(text('no_transactions_found'), text('okay'), close)
          )}
        </div>
      </IonContent>
    </>
  );
}

const balanceBlock: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 16,
  padding: '20px 16px',
};
const strip: CSSProperties = { ...textStyles.titleSmall, background: '#eeeeee', padding: '10px 16px' };
const secondary: CSSProperties = { ...textStyles.bodySmall, color: kSecondaryTextColor };

function TransactionRow({ transaction, text }: { transaction: Transaction; text: (key: string) => string }) {
  const row = transactionRowTexts(transaction, text);
  return (
    <li className="business-row wallet-transaction">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyles.titleSmall}>
          <bdi>{row.title}</bdi>
        </div>
        <div style={secondary}>{row.date}</div>
      </div>
      {row.source && (
        <div style={{ textAlign: 'end' }}>
          <div style={textStyles.bodyMedium}>
            <bdi>{row.source.amount}</bdi>
          </div>
          <div style={secondary}>
            <bdi>{row.source.paymentType}</bdi>
          </div>
        </div>
      )}
      <div style={{ textAlign: 'end', minWidth: 72 }}>
        <div style={{ ...textStyles.titleSmall, fontWeight: 700 }}>
          <bdi>{row.amount}</bdi>
        </div>
        <div style={secondary}>{row.caption}</div>
      </div>
    </li>
  );
}
