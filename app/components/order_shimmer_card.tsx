import './order_shimmer_card.css';
import './shimmer_bar.css';

/**
 * Stands where an order card will be while the list loads: its bars are one loading bar masked to their shapes,
 * with one sweeping highlight, so that ten of them cost three elements each to add and to take away.
 */
export function OrderShimmerCard() {
  return (
    <div className="order-shimmer-card" aria-hidden="true">
      <div className="shimmer-bar order-shimmer-bars" />
    </div>
  );
}
