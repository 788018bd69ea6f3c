import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, navigateOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { CachedImage } from '../components/cached_image';
import { useDisplayDateTime } from '../components/display_date';
import { kCardBackgroundColor, kMainColor } from '../config/colors';
import { assetUrl, textStyles } from '../config/style';
import type { OrderData } from '../models/order_data';
import type { OrderProduct } from '../models/order_product';
import { withoutBidiControls } from '../utils/bidi_controls';
import { money } from '../utils/number_format';
import '../components/visually_hidden.css';

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', background: '#fff' };
// Grey #757575 rather than #9e9e9e: small text needs 4.5:1 on white.
// 48 px square: an icon button is a fingertip's target.
const contactButton = { width: 48, height: 48, '--color': kMainColor } as CSSProperties;
const caption: CSSProperties = { ...textStyles.bodySmall, color: '#757575' };

export interface OrderContactActions {
  onMessage: () => void;
  onCall: () => void;
}

export function CustomerRow({ order, onMessage, onCall }: { order: OrderData } & OrderContactActions) {
  const t = useAppLocalizations();
  const dateTime = useDisplayDateTime();
  const name = withoutBidiControls(order.user?.name ?? order.customerName ?? order.getCategoryName());
  return (
    <div style={row} className="customer-row">
      <img src={assetUrl('assets/deliveryman.png')} alt="" style={{ width: 46, height: 46 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyles.titleSmall} dir="auto">
          {name}
        </div>
        <div style={caption}>{dateTime(order.createdAt)}</div>
      </div>
      <IonButton
        fill="clear"
        aria-label={t.getTranslationOf('send_message')}
        onClick={onMessage}
        style={{ ...contactButton, margin: 0 }}
      >
        <IonIcon slot="icon-only" aria-hidden="true" icon={chatbubbleEllipsesOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={t.getTranslationOf('call')}
        onClick={onCall}
        style={{ ...contactButton, margin: 0, marginInlineStart: 10 }}
      >
        <IonIcon slot="icon-only" aria-hidden="true" icon={callOutline} />
      </IonButton>
    </div>
  );
}

export function InstructionsRow({ notes }: { notes: string }) {
  const t = useAppLocalizations();
  return (
    <div style={{ ...row, display: 'block' }}>
      <div style={caption}>{t.getTranslationOf('instructions')}</div>
      <div style={textStyles.bodyMedium} dir="auto">
        {withoutBidiControls(notes)}
      </div>
    </div>
  );
}

/** Where a delivery order goes; none for pickup and dine-in orders, or when the address is blank. */
export function DeliveryAddressRow({ order }: { order: OrderData }) {
  const t = useAppLocalizations();
  const address = order.address.formattedAddress.trim();
  if (!order.isNormal || address === '') return null;
  return (
    <div style={{ ...row, display: 'block' }} className="delivery-address-row">
      <div style={caption}>{t.getTranslationOf('delivery_address')}</div>
      <div style={textStyles.bodyMedium} dir="auto">
        {address}
      </div>
    </div>
  );
}

/** The product, its add-ons, and the quantity with the unit price and the line's total, in the ticket's figures. */
function OrderLine({ line }: { line: OrderProduct }) {
  const t = useAppLocalizations();
  const addOns = line.addonChoicesToString(t.getTranslationOf('and'));
  return (
    <div style={{ ...row, display: 'block' }} className="order-line">
      <div style={textStyles.titleSmall} dir="auto">
        {line.vendorProduct.product?.title ?? t.getTranslationOf('product')}
      </div>
      {addOns !== '' && <div style={caption}>{`${t.getTranslationOf('with')} ${addOns}`}</div>}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, ...textStyles.bodyMedium }}>
        <span style={{ flex: 1 }}>{`x(${line.quantity})`}</span>
        <span className="order-line-unit" style={caption}>
          <span className="visually-hidden">{`${t.getTranslationOf('unit_price')}: `}</span>
          {money(line.vendorProduct.price)}
        </span>
        <span className="order-line-total" style={{ fontWeight: 600 }}>
          <span className="visually-hidden">{`${t.getTranslationOf('total')}: `}</span>
          {money(line.total)}
        </span>
      </div>
    </div>
  );
}

export function OrderLines({ order }: { order: OrderData }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 1, background: kCardBackgroundColor }}>
      {(order.products ?? []).map((line) => (
        <OrderLine key={line.id} line={line} />
      ))}
    </div>
  );
}

function MoneyRow({ label, value, bold = false }: { label: ReactNode; value: string; bold?: boolean }) {
  const style = bold ? { ...textStyles.titleSmall, fontWeight: 700 } : textStyles.bodyMedium;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', ...style }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export function PaymentBox({ order }: { order: OrderData }) {
  const t = useAppLocalizations();
  return (
    <div style={{ ...row, display: 'block' }} className="payment-box">
      <div style={{ ...caption, marginBottom: 6 }}>{t.getTranslationOf('payment_info').toUpperCase()}</div>
      <MoneyRow label={t.getTranslationOf('sub_total')} value={money(order.subtotal)} />
      <MoneyRow label={t.getTranslationOf('service')} value={money(order.taxes)} />
      <MoneyRow label={t.getTranslationOf('delivery_fee')} value={money(order.deliveryFee)} />
      {order.discount != null && order.discount > 0 && (
        <MoneyRow label={t.getTranslationOf('coupon')} value={money(order.discount)} />
      )}
      <MoneyRow
        bold
        label={order.payment?.paymentMethod.title ?? t.getTranslationOf('cod')}
        value={money(order.total)}
      />
    </div>
  );
}

export function DeliveryPersonRow({ order, onOpenChat }: { order: OrderData; onOpenChat: () => void }) {
  const t = useAppLocalizations();
  const person = order.delivery?.delivery;
  if (!person) return null;
  return (
    <button
      type="button"
      className="delivery-row"
      onClick={onOpenChat}
      style={{ ...row, width: '100%', border: 0, font: 'inherit', textAlign: 'start', padding: '8px 0' }}
    >
      <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}>
        <CachedImage imageUrl={person.user?.image} width={50} height={50} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <bdi style={textStyles.titleSmall}>{withoutBidiControls(person.user?.name) ?? ''}</bdi>
        <span style={caption}>{t.getTranslationOf('delivery_partner_assigned')}</span>
      </span>
      {order.status !== 'complete' && (
        <IonIcon
          icon={navigateOutline}
          aria-label={t.getTranslationOf('navigate')}
          role="img"
          style={{ fontSize: 22, color: kMainColor }}
          onClick={(event) => event.stopPropagation()}
        />
      )}
    </button>
  );
}
