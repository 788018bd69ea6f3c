import { star } from 'ionicons/icons';
import { captionColor } from '../config/colors';
import { Icon } from './icon';
import { ShimmerBar as Bar } from './shimmer_bar';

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
                <Icon icon={star} style={{ color: captionColor }} />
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
