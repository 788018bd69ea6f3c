import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import type { OrderData } from '../models/order_data';
import { orderTypeLabelKey } from '../models/order_status';
import { money } from '../utils/number_format';
import { withoutBidiControls } from '../utils/bidi_controls';
import { useDisplayDateTime } from './display_date';
import './order_ticket.css';

export type PaperWidth = 58 | 80;

export interface OrderTicketProps {
  order: OrderData;
  storeName: string;
  paperWidth: PaperWidth;
  /** Called once the ticket is laid out, to open the print dialog. */
  onReady: () => void;
}

const CSS_PIXELS_PER_MM = 96 / 25.4;

/**
 * The ticket to staple to the bag, for 58 mm and 80 mm receipt rolls. It lives beside `ion-app`,
 * which printing hides: printed as is, the scrolling detail page would be cut to one page.
 */
export default function OrderTicket({ order, storeName, paperWidth, onReady }: OrderTicketProps) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const dateTime = useDisplayDateTime();
  const ticket = useRef<HTMLDivElement>(null);
  const [lengthMm, setLengthMm] = useState<number | null>(null);
  const ready = useRef(onReady);
  ready.current = onReady;

  // One page as long as the ticket, so that a roll printer cuts it once.
  useLayoutEffect(() => {
    const height = ticket.current?.scrollHeight ?? 0;
    setLengthMm(Math.ceil(height / CSS_PIXELS_PER_MM) + 8);
  }, [order, paperWidth]);
  useLayoutEffect(() => {
    if (lengthMm !== null) ready.current();
  }, [lengthMm]);

  const orderType = order.orderType == null ? null : text(orderTypeLabelKey(order.orderType));
  const customer = withoutBidiControls(order.user?.name ?? order.customerName);
  const phone = withoutBidiControls(order.user?.mobileNumber ?? order.customerMobile);
  return createPortal(
    <div ref={ticket} className={`order-ticket order-ticket-${paperWidth}`}>
      {lengthMm !== null && <style>{`@page { size: ${paperWidth}mm ${lengthMm}mm; margin: 0; }`}</style>}
      <div className="ticket-store">{storeName}</div>
      <div className="ticket-order">
        <span>
          {text('orderNumber')}
          <bdi>{order.id}</bdi>
        </span>
        {orderType && <span>{orderType}</span>}
      </div>
      <div>{dateTime(order.createdAt)}</div>
      {order.scheduledOn && <div>{dateTime(order.scheduledOn)}</div>}
      <hr />
      {customer && (
        <div className="ticket-customer">
          <bdi>{customer}</bdi>
        </div>
      )}
      {phone && (
        <div dir="ltr" className="ticket-phone">
          {phone}
        </div>
      )}
      {order.isNormal && <div>{withoutBidiControls(order.address.formattedAddress)}</div>}
      <hr />
      {(order.products ?? []).map((line) => {
        const addOns = line.addonChoicesToString(text('and'));
        return (
          <div key={line.id} className="ticket-line">
            <div className="ticket-row">
              <span>
                <bdi>{`${line.quantity} × ${line.vendorProduct.product?.title ?? text('product')}`}</bdi>
              </span>
              <span>{money(line.total)}</span>
            </div>
            {addOns !== '' && <div className="ticket-addons">{`${text('with')} ${addOns}`}</div>}
          </div>
        );
      })}
      <hr />
      <TicketRow label={text('sub_total')} value={money(order.subtotal)} />
      <TicketRow label={text('service')} value={money(order.taxes)} />
      <TicketRow label={text('delivery_fee')} value={money(order.deliveryFee)} />
      {order.discount != null && order.discount > 0 && (
        <TicketRow label={text('coupon')} value={money(-(order.discount ?? 0))} />
      )}
      <div className="ticket-total">
        <TicketRow label={text('total')} value={money(order.total)} />
      </div>
      <div>{order.payment?.paymentMethod.title ?? text('cod')}</div>
      {order.notes != null && order.notes !== '' && (
        <>
          <hr />
          <div className="ticket-notes">
            <div>{text('instructions')}</div>
            <bdi>{withoutBidiControls(order.notes)}</bdi>
          </div>
        </>
      )}
    </div>,
    document.body,
  );
}

function TicketRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="ticket-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
