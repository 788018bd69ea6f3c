import { chatbubbleEllipses } from 'ionicons/icons';
import { memo } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { fireConfig } from '../config/fire_config';
import { assetUrl } from '../config/style';
import type { OrderData } from '../models/order_data';
import { orderStatusLabelKey, WAITING_STATUSES } from '../models/order_status';
import { marksPrescription, prescriptionNeed } from '../models/prescription_rules';
import { useDisplayDateTime } from './display_date';
import { withoutBidiControls } from '../utils/bidi_controls';
import { money } from '../utils/number_format';
import { placeholderImage } from './cached_image';
import { Icon } from './icon';
import './order_card.css';
import './visually_hidden.css';
import { OrderTitle } from './order_title';
import { WaitingTime } from './waiting_time';
import { AutoRejectClock } from './auto_reject_clock';
import { isMissed } from '../models/auto_reject';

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
  const missed = isMissed(orderData);
  const statusClass = missed ? 'order-card-missed' : waiting ? 'order-card-waiting' : 'order-card-done';
  const picture = orderData.user?.image;
  const features = fireConfig.value.features;
  const missing = prescriptionNeed(orderData, features) === 'missing';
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
      <bdi className="order-card-total">{money(orderData.total)}</bdi>
      <span className="order-card-caption">{dateTime(orderData.createdAt)}</span>
      <span className="order-card-caption order-card-end">{orderData.payment?.paymentMethod.title ?? ''}</span>
      <span className="order-card-bottom">
        <span className="order-card-title">
          <OrderTitle order={orderData} />
        </span>
        {marksPrescription(orderData, features) && (
          <span className={missing ? 'order-card-rx order-card-rx-missing' : 'order-card-rx'}>
            <span aria-hidden="true">{t.getTranslationOf('prescription_rx')}</span>
            <span className="visually-hidden">{t.getTranslationOf('prescription_needed')}</span>
          </span>
        )}
        <span>{t.getPluralOf('item_count', orderData.products?.length ?? 0)}</span>
        <WaitingTime order={orderData} />
        <span className={`order-card-status ${statusClass}`}>
          {t.getTranslationOf(missed ? 'order_missed' : orderStatusLabelKey(status))}
        </span>
      </span>
      <AutoRejectClock order={orderData} className="order-card-auto-reject" />
    </button>
  );
});
