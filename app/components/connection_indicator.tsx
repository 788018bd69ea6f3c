/*
 * Turns a connection state into a translated word, a CSS class and a status region for screen
 * readers.
 */
import type { ConnectionState } from '../platform/realtime/port';
import './connection_indicator.css';

/**
 * Typed as a full Record, so a new ConnectionState does not compile until it has a key here.
 */
const TEXT_KEYS: Record<ConnectionState, string> = {
  live: 'connection_live',
  reconnecting: 'connection_reconnecting',
  offline: 'connection_offline',
};

/** A dot, and a word while not live, beside a title; screen readers hear each change. */
export function ConnectionIndicator({
  connection,
  getTranslationOf,
}: {
  connection: ConnectionState;
  getTranslationOf: (key: string) => string;
}) {
  // Used twice: as the label that is read out, and as the visible word, which is hidden from
  // screen readers so it is not announced again.
  const text = getTranslationOf(TEXT_KEYS[connection]);
  return (
    <span className={`connection-indicator connection-${connection}`} role="status" aria-label={text}>
      <span className="connection-dot" aria-hidden="true" />
      {connection !== 'live' && (
        <span className="connection-text" aria-hidden="true">
          {text}
        </span>
      )}
    </span>
  );
}
