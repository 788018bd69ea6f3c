import { useAppLocalizations } from '../app_locale/localizations_context';
import { textStyles } from '../config/style';
import type { OrderData } from '../models/order_data';
import { orderStatusLabelKey, WAITING_STATUSES } from '../models/order_status';
import { AppSettings } from '../utils/app_settings';
import { CachedImage } from './cached_image';
import './order_card.css';
import { orderCardStyles as styles } from './order_card_styles';
import { useOrderTitle } from './order_title';

const WAITING_COLOR = '#ff9800';
const DONE_COLOR = '#4caf50';

/** One order in a list; tapping anywhere opens it. */
export function OrderCard({ orderData, onTap }: { orderData: OrderData; onTap: (order: OrderData) => void }) {
  const t = useAppLocalizations();
  const status = orderData.status ?? '';
  const title = useOrderTitle(orderData);
  const statusColor = WAITING_STATUSES.includes(status) ? WAITING_COLOR : DONE_COLOR;
  return (
    <button
      type="button"
      className="order-card"
      style={{
        ...styles.card,
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 0,
        borderTop: styles.card.borderTop,
      }}
      onClick={() => onTap(orderData)}
    >
      <div style={styles.top}>
        <span className="order-card-picture">
          <CachedImage imageUrl={orderData.user?.image} width={40} height={40} />
        </span>
        <div style={styles.middle}>
          <span
            style={{ ...textStyles.titleSmall, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            <bdi>{orderData.user?.name ?? ''}</bdi>
          </span>
          <span style={{ ...textStyles.bodySmall, color: '#9e9e9e' }}>{orderData.createdAtFormatted ?? ''}</span>
        </div>
        <div style={styles.right}>
          <span style={textStyles.titleSmall}>
            <bdi>{`${AppSettings.currencyIcon} ${(orderData.total ?? 0).toFixed(2)}`}</bdi>
          </span>
          <span style={{ ...textStyles.bodySmall, color: '#9e9e9e' }}>
            {orderData.payment?.paymentMethod.title ?? ''}
          </span>
        </div>
      </div>
      <div style={styles.thinSeparator} />
      <div style={styles.bottomLine}>
        <span className="order-card-title" style={textStyles.bodySmall}>
          {title}
        </span>
        <span style={textStyles.bodySmall}>{`${orderData.products?.length ?? 0} ${t.getTranslationOf('items')}`}</span>
        <span className="order-card-status" style={{ ...textStyles.bodySmall, fontWeight: 600, color: statusColor }}>
          {t.getTranslationOf(orderStatusLabelKey(status))}
        </span>
      </div>
    </button>
  );
}
