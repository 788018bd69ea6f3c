import { IonIcon, IonSkeletonText } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { captionColor } from '../config/colors';

const bar = {
  '--background': '#e0e0e0',
  '--background-rgb': '224, 224, 224',
  margin: 0,
  borderRadius: 4,
} as CSSProperties;

function Bar({ width, height = 12 }: { width: number | string; height?: number }) {
  return <IonSkeletonText animated style={{ ...bar, width, height }} />;
}

/** Ten grey rows with a moving sheen where the list's texts will be. */
export function ShimmerRows({ withStar = false }: { withStar?: boolean }) {
  return (
    <div aria-hidden="true">
      {Array.from({ length: 10 }, (_unused, index) => (
        <div
          key={index}
          className="business-row"
          style={{ flexDirection: withStar ? 'column' : 'row', alignItems: 'stretch' }}
        >
          {withStar ? (
            <>
              <Bar width="40%" height={14} />
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <IonIcon icon={star} style={{ color: captionColor }} />
                <Bar width={30} />
              </div>
              <Bar width="90%" />
            </>
          ) : (
            <>
              <div style={{ flex: 1, display: 'grid', gap: 6 }}>
                <Bar width="60%" height={14} />
                <Bar width="40%" />
              </div>
              <div style={{ display: 'grid', gap: 6, justifyItems: 'end' }}>
                <Bar width={50} height={14} />
                <Bar width={70} />
              </div>
            </>
          )}
        </div>
      ))}
    </div>
  );
}
