import { orderCardStyles as styles } from './order_card_styles';
import { ShimmerBar as Bar } from './shimmer_bar';

/** Stands where an order card will be while the list loads. */
export function OrderShimmerCard() {
  return (
    <div className="order-shimmer-card" aria-hidden="true" style={styles.card}>
      <div style={styles.top}>
        <Bar width={60} height={60} radius={8} />
        <div style={styles.middle}>
          <Bar width={80} height={14} />
          <Bar width={100} height={10} />
        </div>
        <div style={styles.right}>
          <Bar width={50} height={14} />
          <Bar width={90} height={10} />
        </div>
      </div>
      <div style={styles.thinSeparator} />
      <div style={styles.bottomLine}>
        <Bar width={50} height={14} />
        <Bar width={50} height={14} />
        <Bar width={50} height={14} />
      </div>
    </div>
  );
}
