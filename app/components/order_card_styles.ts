import type { CSSProperties } from 'react';

/** The shape an order card and its loading stand-in share. */
export const orderCardStyles = {
  card: { borderTop: '6px solid #f8f9fd', background: '#fff', padding: '12px 16px 10px' },
  top: { display: 'flex', alignItems: 'center', gap: 12 },
  middle: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 },
  right: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, textAlign: 'end' },
  thinSeparator: { height: 1, background: '#eeeeee', margin: '10px 0 8px' },
  bottomLine: {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingInlineStart: 52,
  },
} satisfies Record<string, CSSProperties>;
