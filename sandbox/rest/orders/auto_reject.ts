import { backendTime, CLOCK_MOVED } from '../../clock';
import type { SandboxContext } from '../../context';
import { unansweredOrdersSince } from '../../store/orders';
import { autoRejectOrder } from './order_changes';

const CHECK_EVERY_MS = 1_000;

/** Rejects every order left unanswered for the configured minutes; answers how many. */
export function rejectUnansweredOrders(context: SandboxContext): number {
  const minutes = context.config.autoRejectMinutes;
  if (minutes <= 0) return 0;
  const cutoff = backendTime(new Date(context.clock.now() - minutes * 60_000));
  let rejected = 0;
  for (const id of unansweredOrdersSince(context, cutoff))
    if (autoRejectOrder(context, id).kind === 'ok') rejected += 1;
  return rejected;
}

/** The marketplace's rule, simulation or not: at its time, or at once when the sandbox's clock is moved past it. */
export function autoRejectOnTime(context: SandboxContext): void {
  if (context.config.autoRejectMinutes <= 0) return;
  const check = () => {
    try {
      rejectUnansweredOrders(context);
    } catch (error) {
      console.error('auto-reject:', error);
    }
  };
  const timer = setInterval(check, CHECK_EVERY_MS);
  context.events.on(CLOCK_MOVED, check);
  context.onStop(() => {
    clearInterval(timer);
    context.events.off(CLOCK_MOVED, check);
  });
}
