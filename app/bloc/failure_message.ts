import { HttpFailure } from '../network/http_failure';
import { platform } from '../platform/bindings';

/**
 * The text key that tells the vendor why an action failed. When nothing answered, the text says
 * whether the device is offline (as the connection indicator shows it) or the marketplace did not
 * answer; when the backend answered, or its answer could not be read, the action's own `answeredKey`.
 */
export function failureMessage(error: unknown, answeredKey: string): string {
  if (!(error instanceof HttpFailure) || error.status !== undefined) return answeredKey;
  return platform().realtime.connectionState() === 'offline'
    ? 'offline_nothing_changed'
    : 'unreachable_nothing_changed';
}
