import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';
import { orderCardStyles as styles } from './order_card_styles';

const shimmer = {
  '--background': '#e0e0e0',
  '--background-rgb': '224, 224, 224',
  margin: 0,
  borderRadius: 4,
} as CSSProperties;

function Bar({ width, height }: { width: number; height: number }) {
  return <IonSkeletonText animated style={{ ...shimmer, width, height }} />;
}

/** Stands where an order card will be while the list loads. */
export function OrderShimmerCard() {
  return (
    <div className="order-shimmer-card" aria-hidden="true" style={styles.card}>
      <div style={styles.top}>
        <IonSkeletonText animated style={{ ...shimmer, width: 60, height: 60, borderRadius: 8, flex: 'none' }} />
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
