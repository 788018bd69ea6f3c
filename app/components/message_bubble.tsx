import type { CSSProperties } from 'react';
import { kMainColor } from '../config/colors';
import type { Message } from '../models/message';
import { withoutBidiControls } from '../utils/bidi_controls';
import './message_bubble.css';

const MISSING = '..';

const bubble: CSSProperties = {
  maxWidth: '78%',
  padding: '8px 12px',
  borderRadius: 6,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14)',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
};

/** One chat message: the vendor's own at the end side in the primary colour, the other side's at the start. */
export function MessageBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  const look: CSSProperties = isMine
    ? { ...bubble, background: kMainColor, color: '#fff', textAlign: 'end' }
    : { ...bubble, background: 'rgba(255, 255, 255, 0.8)', color: '#000', textAlign: 'start' };
  return (
    <div
      className={`message-bubble-row ${isMine ? 'mine' : 'theirs'}`}
      style={{ display: 'flex', justifyContent: isMine ? 'flex-end' : 'flex-start', padding: '4px 12px' }}
    >
      <div className="message-bubble" style={look}>
        <div className="message-body" style={{ fontSize: 13 }} dir="auto">
          {withoutBidiControls(message.body) ?? MISSING}
        </div>
        <div
          className="message-time"
          style={{ fontSize: 10, marginTop: 4, color: isMine ? 'rgba(255, 255, 255, 0.75)' : '#000' }}
        >
          {message.timeDiff ?? MISSING}
        </div>
      </div>
    </div>
  );
}
