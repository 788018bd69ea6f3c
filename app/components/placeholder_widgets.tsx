import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { kMainColor, kMainTextColor } from '../config/colors';
import { textStyles } from '../config/style';

const block: CSSProperties = {
  height: 260,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

/** The loading and error-and-retry blocks that stand in for a list or a page. */
export const PlaceholderWidgets = {
  /** loadingText is the screen's text of `loading`. */
  loadingWidget(loadingText: string) {
    return (
      <div className="loading-widget" style={block} role="status">
        <IonSpinner name="circular" style={{ width: 24, height: 24, margin: 8, color: kMainColor }} />
        <span style={textStyles.titleMedium}>{loadingText}</span>
      </div>
    );
  },

  /** The retry button shows only when there is both a label and an action. */
  errorRetryWidget(message: string, retryLabel?: string, onRetry?: () => void) {
    return (
      <div className="error-retry-widget" style={block}>
        <p style={{ ...textStyles.titleMedium, alignSelf: 'stretch', margin: 0 }}>{message}</p>
        {retryLabel !== undefined && onRetry !== undefined && (
          <IonButton
            fill="clear"
            onClick={onRetry}
            style={{ ...textStyles.titleLarge, color: kMainTextColor, '--color': kMainTextColor } as CSSProperties}
          >
            {retryLabel}
          </IonButton>
        )}
      </div>
    );
  },
};
