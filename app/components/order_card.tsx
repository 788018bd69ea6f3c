import { chatbubbleEllipses } from 'ionicons/icons';
import { memo } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { assetUrl } from '../config/style';
import type { OrderData } from '../models/order_data';
import { orderStatusLabelKey, WAITING_STATUSES } from '../models/order_status';
import { AppSettings } from '../utils/app_settings';
import { useDisplayDateTime } from './display_date';
import { withoutBidiControls } from '../utils/bidi_controls';
import { placeholderImage } from './cached_image';
import { Icon } from './icon';
import './order_card.css';
import './visually_hidden.css';
import { OrderTitle } from './order_title';
import { WaitingTime } from './waiting_time';

const placeholderBackground = `url("${assetUrl(placeholderImage)}")`;

/**
 * One order in a list; tapping anywhere opens it. One grid of few elements, drawn from classes, with one picture over
 * the placeholder as its background, and redrawn only when its order changes, so that long lists scroll without a stall.
 */
export const OrderCard = memo(function OrderCard({
  orderData,
  onTap,
  unreadChat = false,
}: {
  orderData: OrderData;
  onTap: (order: OrderData) => void;
  /** Its customer or courier has written since the vendor last opened that chat. */
  unreadChat?: boolean;
}) {
  const t = useAppLocalizations();
  const dateTime = useDisplayDateTime();
  const status = orderData.status ?? '';
  const waiting = WAITING_STATUSES.includes(status);
  const picture = orderData.user?.image;
  return (
    <button type="button" className="order-card" onClick={() => onTap(orderData)}>
      <span className="order-card-picture" style={{ backgroundImage: placeholderBackground }}>
        {picture && (
          <img src={picture} alt="" decoding="async" loading="lazy" onError={(event) => event.currentTarget.remove()} />
        )}
      </span>
      {unreadChat && (
        <span className="order-card-unread">
          <Icon icon={chatbubbleEllipses} />
          <span className="visually-hidden">{t.getTranslationOf('unread_messages')}</span>
        </span>
      )}
      <bdi className="order-card-name">{withoutBidiControls(orderData.user?.name) ?? ''}</bdi>
      <bdi className="order-card-total">{`${AppSettings.currencyIcon} ${(orderData.total ?? 0).toFixed(2)}`}</bdi>
      <span className="order-card-caption">{dateTime(orderData.createdAt)}</span>
      <span className="order-card-caption order-card-end">{orderData.payment?.paymentMethod.title ?? ''}</span>
      <span className="order-card-bottom">
        <span className="order-card-title">
          <OrderTitle order={orderData} />
        </span>
        <span>{`${orderData.products?.length ?? 0} ${t.getTranslationOf('items')}`}</span>
        <WaitingTime order={orderData} />
        <span className={`order-card-status ${waiting ? 'order-card-waiting' : 'order-card-done'}`}>
          {t.getTranslationOf(orderStatusLabelKey(status))}
        </span>
      </span>
    </button>
  );
});
