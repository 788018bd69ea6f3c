import './order_shimmer_card.css';

/**
 * Stands where an order card will be while the list loads: the card's bars drawn as one masked layer with one
 * sweeping highlight, so that ten of them cost three elements each to add and to take away.
 */
export function OrderShimmerCard() {
  return (
    <div className="order-shimmer-card" aria-hidden="true">
      <div className="order-shimmer-bars" />
    </div>
  );
}
