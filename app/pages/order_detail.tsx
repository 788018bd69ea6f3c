import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonRouter,
  type AlertOptions,
} from '@ionic/react';
import { arrowBack, checkmarkCircle, closeCircle, time } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useBlocState, useOwnedBloc } from '../bloc/core';
import { ShownOrderCubit } from '../bloc/shown_order_cubit';
import { UpdateOrderBloc } from '../bloc/update_order_bloc';
import { DoUpdateEvent, RefreshOrderEvent } from '../bloc/update_order_event';
import {
  RefreshingOrderLoaded,
  UpdateLoaded,
  UpdateLoadFailed,
  UpdateLoading,
  type UpdateOrderStatusState,
} from '../bloc/update_order_state';
import { CustomButton } from '../components/custom_button';
import { Icon } from '../components/icon';
import { OrderTitle } from '../components/order_title';
import { REJECT_REASON_KEYS, RejectReasonsWidget } from '../components/reject_reasons_widget';
import { TextOnlyScreen } from '../components/text_only_screen';
import { kMainColor, kSecondaryTextColor, kWhiteColor } from '../config/colors';
import type { OrderData } from '../models/order_data';
import { VendorSession } from '../network/vendor_session';
import { isPastStatus, orderStatusLabelKey } from '../models/order_status';
import { actionLabelKey, isOrderUpdateAble } from '../models/order_status_rules';
import { prescriptionNeed } from '../models/prescription_rules';
import { Helper } from '../utils/helper';
import { noteOrderOpened } from '../utils/opened_orders';
import { showToast } from '../utils/show_toast';
import { openChat } from './chat_route';
import { useModalLoadingDialog } from './modal_loading_dialog';
import { OrderActions, type ConfirmDialog, type ConfirmedStatus } from './order_actions';
import { routeId } from './order_detail_route';
import { OrderPrescription } from './order_prescription';
import { OrderPrintAction } from './order_print_action';
import {
  CustomerRow,
  DeliveryAddressRow,
  DeliveryPersonRow,
  InstructionsRow,
  OrderLines,
  PaymentBox,
} from './order_detail_body';
import './order_detail.css';

// #c62828 rather than #e53935: white text on it needs 4.5:1.
const REJECT_COLOR = '#c62828';

/** The routed entry of "order_details": the route carries the order's id, the session holds the order. */
export function OrderDetail() {
  const params = useParams();
  // Read once: screens opened from here change the location, not this screen's order.
  const [orderId] = useState(() => routeId(params.orderId));
  if (orderId === null) return <TextOnlyScreen text="Orvanta Vendor" />;
  return <OrderDetailWithBloc orderId={orderId} />;
}

const loadIfMissing = (cubit: ShownOrderCubit) => void cubit.load();

function OrderDetailWithBloc({ orderId }: { orderId: number }) {
  const bloc = useOwnedBloc(() => new UpdateOrderBloc(orderId));
  useEffect(() => noteOrderOpened(orderId), [orderId]);
  const shown = useBlocState(useOwnedBloc(() => new ShownOrderCubit(orderId), loadIfMissing));
  if (shown.orderData === null)
    return shown.loadFailed ? <TextOnlyScreen text="Orvanta Vendor" /> : <IonPage className="order-detail" />;
  return <OrderDetailStateful orderData={shown.orderData} updateOrderBloc={bloc} />;
}

function OrderDetailStateful({
  orderData,
  updateOrderBloc,
}: {
  orderData: OrderData;
  updateOrderBloc: UpdateOrderBloc;
}) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [presentAlert] = useIonAlert();
  const [reasonsShown, setReasonsShown] = useState(false);
  const [reasonKeys, setReasonKeys] = useState<readonly string[]>(REJECT_REASON_KEYS);
  const shown = useRef(orderData);
  shown.current = orderData;
  const text = (key: string) => t.getTranslationOf(key);
  const latest = useRef({ text, presentAlert });
  latest.current = { text, presentAlert };
  const ionRouter = useIonRouter();
  const close = () => ionRouter.goBack();
  const [actions] = useState(
    () =>
      new OrderActions({
        shownOrder: () => shown.current,
        text: (key) => latest.current.text(key),
        rejectReasonsEnabled: () => VendorSession().settings.enableOrderRejectReason,
        features: () => VendorSession().settings.features,
        openRejectReasons: (keys) => {
          setReasonKeys(keys);
          setReasonsShown(true);
        },
        openDialog: (dialog) => void latest.current.presentAlert(confirmAlert(dialog, latest.current.text)),
        toast: (key) => void showToast(latest.current.text(key)),
        refresh: (request) => updateOrderBloc.add(new RefreshOrderEvent(request)),
        update: (request) => updateOrderBloc.add(new DoUpdateEvent(request)),
      }),
  );

  // A tap outside does not close it: the change is under way whatever the vendor taps.
  const loader = useModalLoadingDialog();

  useBlocListener(updateOrderBloc, (state: UpdateOrderStatusState) => {
    if (state instanceof UpdateLoading) loader.show(text('loading'));
    else loader.dismiss();
    if (state instanceof UpdateLoaded) {
      if (state instanceof RefreshingOrderLoaded) actions.actionAct(state.orderData, state.request);
      else if (!isOrderUpdateAble(state.orderData)) close();
    }
    if (state instanceof UpdateLoadFailed) void showToast(text(state.message));
  });

  const onReasonChosen = (reasonKey: string | null) => {
    setReasonsShown(false);
    actions.reasonChosen(reasonKey);
  };

  const openChatWith = (role: 'customer' | 'delivery') => openChat(navigate, orderData.id, role);
  const callCustomer = () => {
    const number = orderData.user?.mobileNumber ?? orderData.customerMobile;
    if (number) void Helper.launchCustomUrl(`tel:${number}`);
  };

  return (
    <IonPage className="order-detail">
      <IonHeader>
        <IonToolbar style={{ '--background': kMainColor, '--color': kWhiteColor } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label={text('back')} onClick={close} style={{ '--color': kWhiteColor }}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} flipRtl style={{ color: kWhiteColor }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ color: kWhiteColor }}>
            <OrderTitle order={orderData} />
          </IonTitle>
          <span slot="end" className="order-detail-status" aria-live="polite">
            {text(orderStatusLabelKey(orderData.status ?? ''))}
          </span>
          <IonButtons slot="end">
            <OrderPrintAction order={orderData} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#f8f9fd' } as CSSProperties}>
        <CustomerRow order={orderData} onMessage={() => openChatWith('customer')} onCall={callCustomer} />
        <DeliveryAddressRow order={orderData} />
        {orderData.notes != null && orderData.notes !== '' && (
          <>
            <div style={{ height: 8 }} />
            <InstructionsRow notes={orderData.notes} />
          </>
        )}
        <OrderPrescription
          order={orderData}
          features={VendorSession().settings.features}
          onAskCustomer={() => openChatWith('customer')}
        />
        <div style={{ height: 8 }} />
        <OrderLines order={orderData} />
        <div style={{ height: 8 }} />
        <PaymentBox order={orderData} />
        <div style={{ height: 150 }} />
        <div
          slot="fixed"
          className="order-actions"
          style={{
            bottom: 0,
            left: 0,
            right: 0,
            background: '#fff',
            padding: '8px 16px 16px',
            boxShadow: '0 -2px 10px rgba(0,0,0,0.12)',
          }}
        >
          <DeliveryPersonRow order={orderData} onOpenChat={() => openChatWith('delivery')} />
          <ActionArea
            order={orderData}
            text={text}
            onConfirm={(status) => actions.confirmStatusUpdate(status)}
            onAct={() => actions.act()}
          />
        </div>
      </IonContent>
      <RejectReasonsWidget isOpen={reasonsShown} reasonKeys={reasonKeys} onClose={onReasonChosen} />
    </IonPage>
  );
}

interface ActionAreaProps {
  order: OrderData;
  text: (key: string) => string;
  onConfirm: (status: ConfirmedStatus) => void;
  onAct: () => void;
}

/** The dialog of a confirmation: a message, or a field for the reason; "Yes" closes it only when the actions agree. */
function confirmAlert(dialog: ConfirmDialog, text: (key: string) => string): AlertOptions {
  return {
    header: text(dialog.titleKey),
    message: dialog.messageKey === null ? undefined : text(dialog.messageKey),
    inputs: dialog.asksPrescriptionCheck
      ? [{ name: 'checked', type: 'checkbox', value: 'checked', label: text('prescription_checked') }]
      : dialog.asksReason
        ? [
            {
              name: 'reason',
              type: 'textarea',
              placeholder: text('reject_reason'),
              attributes: { autocapitalize: 'words', autoGrow: true, 'aria-label': text('reject_reason') },
            },
          ]
        : [],
    buttons: [
      { text: text('no'), role: 'cancel' },
      {
        text: text('yes'),
        // A checkbox answers the list of ticked values; a text field, the values by name.
        handler: (values?: { reason?: string } | string[]) =>
          Array.isArray(values) ? dialog.confirm('', values.includes('checked')) : dialog.confirm(values?.reason ?? ''),
      },
    ],
  };
}

function ActionArea({ order, text, onConfirm, onAct }: ActionAreaProps) {
  // Still pressable, to say why it cannot go; drawn grey so that it does not look like it will.
  const acceptColor =
    prescriptionNeed(order, VendorSession().settings.features) === 'missing' ? kSecondaryTextColor : undefined;
  if (order.status === 'new') {
    return (
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomButton
          label={text('order_status_action_new_reject')}
          color={REJECT_COLOR}
          onTap={() => onConfirm('rejected')}
        />
        <CustomButton label={text('order_status_action_new')} color={acceptColor} onTap={() => onConfirm('accepted')} />
      </div>
    );
  }
  // A status the vendor cannot move on is told as such, not offered as a button that does nothing.
  if (!isOrderUpdateAble(order)) {
    const [sign, look] =
      order.status === 'complete'
        ? [checkmarkCircle, 'complete']
        : isPastStatus(order.status)
          ? [closeCircle, 'ended']
          : [time, 'moving'];
    return (
      <p className={`order-final-status order-final-status-${look}`}>
        <Icon icon={sign} />
        {text(actionLabelKey(order))}
      </p>
    );
  }
  return (
    <CustomButton
      label={text(actionLabelKey(order))}
      color={order.status === 'pending' ? acceptColor : undefined}
      onTap={onAct}
    />
  );
}
