import { IonContent, IonHeader, IonIcon, IonToolbar, IonButtons } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import type { FetcherState } from '../bloc/fetcher_state';
import { ReviewsFailureState, ReviewsLoadedState, ReviewsLoadingState } from '../bloc/reviews_state';
import { useCloseScreen } from '../components/back_header';
import '../components/business.css';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { ShimmerRows } from '../components/shimmer_rows';
import { kMainColor, kMainTextColor, kSecondaryTextColor } from '../config/colors';
import { appBarTitleStyle, textStyles } from '../config/style';
import type { RatingsData } from '../models/ratings_data';
import { withoutBidiControls } from '../utils/bidi_controls';
import { Helper } from '../utils/helper';
import { reviewDate, reviewsHeader } from './reviews_figures';

/** The reviews screen: its fetcher lives as long as the screen. */
export default function ReviewsPage() {
  const fetcherCubit = useOwnedBloc(
    () => new FetcherCubit(),
    (cubit) => void cubit.initFetchReviews(),
  );
  return <ReviewsStateful fetcherCubit={fetcherCubit} />;
}

function useStoreName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    Helper()
      .getVendorInfo()
      .then(
        (vendor) => setName(vendor?.name ?? ''),
        (error: unknown) => console.debug(`getVendorInfo: ${error}`),
      );
  });
  return name;
}

function ReviewsStateful({ fetcherCubit }: { fetcherCubit: FetcherCubit }) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const close = useCloseScreen();
  const storeName = useStoreName();
  const [_isLoading, setIsLoading] = useState(true);
  const [_reviews, setReviews] = useState<readonly RatingsData[] | null>(null);
  const [failed, setFailed] = useState(false);

  useBlocListener(fetcherCubit, (state: FetcherState) => {
    if (state instanceof ReviewsLoadingState) return;
    setIsLoading(false);
    if (state instanceof ReviewsLoadedState) {
      setReviews(state.ratingsList.data);
      setFailed(false);
    }
    if (state instanceof ReviewsFailureState) setFailed(true);
  });

  const retry = () => {
    setIsLoading(true);
    setFailed(false);
    void fetcherCubit.initFetchReviews();
  };

  const header = _reviews === null ? null : reviewsHeader(_reviews, text);
  return (
    <>
      <IonHeader className="custom-app-bar reviews-header">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBarBackButton onTap={close} />
          </IonButtons>
        </IonToolbar>
        <div style={{ padding: '0 20px 16px' }}>
          <h1 style={{ ...appBarTitleStyle, fontSize: 22, margin: 0 }}>
            <bdi>{storeName}</bdi>
          </h1>
          {header && (
            <div className="reviews-summary" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
              <IonIcon icon={star} aria-hidden="true" style={{ color: kMainColor }} />
              <span className="reviews-average" style={{ ...textStyles.titleMedium, color: kMainTextColor }}>
                <bdi>{header.average}</bdi>
              </span>
              <span style={{ ...textStyles.bodyMedium, color: kSecondaryTextColor }}>
                <bdi>{header.count}</bdi>
              </span>
            </div>
          )}
        </div>
      </IonHeader>
      <IonContent className="reviews-content">
        {_isLoading ? (
          <ShimmerRows withStar />
        ) : failed ? (
          <div className="reviews-failed">
            {PlaceholderWidgets.errorRetryWidget(text('failed_to_load'), text('refresh'), retry)}
          </div>
        ) : !_reviews || _reviews.length === 0 ? (
          PlaceholderWidgets.errorRetryWidget(text('no_reviews_yet'))
        ) : (
          // Focusable, so that keyboard users can scroll the list.
          <ul
            className="reviews-list"
            tabIndex={0}
            aria-label={text('reviews')}
            style={{ listStyle: 'none', margin: 0, padding: 0 }}
          >
            {_reviews.map((review) => (
              <ReviewRow key={review.id} review={review} />
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

const rating: CSSProperties = { ...textStyles.titleSmall, color: kMainTextColor };

function ReviewRow({ review }: { review: RatingsData }) {
  return (
    <li className="business-row review-row" style={{ display: 'block' }}>
      <div style={{ ...textStyles.titleSmall, fontWeight: 700 }}>
        <bdi>{withoutBidiControls(review.user.name)}</bdi>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '4px 0' }}>
        <IonIcon icon={star} aria-hidden="true" style={{ color: kMainColor }} />
        <span style={rating}>
          <bdi>{review.rating}</bdi>
        </span>
        <span
          className="review-date"
          style={{ ...textStyles.bodySmall, color: kSecondaryTextColor, marginInlineStart: 'auto' }}
        >
          {reviewDate(review)}
        </span>
      </div>
      <p style={{ ...textStyles.bodyMedium, textAlign: 'justify', margin: 0 }}>
        <bdi>{withoutBidiControls(review.review)}</bdi>
      </p>
    </li>
  );
}
