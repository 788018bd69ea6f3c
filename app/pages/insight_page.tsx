import { IonButton, IonContent, IonIcon, IonItem, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { SummaryBloc } from '../bloc/summary_bloc';
import { FetchBestSellingEvent, FetchSummaryEvent } from '../bloc/summary_event';
import {
  FailedInsightState,
  FailedTopSellingState,
  LoadedInsightState,
  LoadedTopSellingState,
  LoadingInsightState,
  LoadingTopSellingState,
  type SummaryState,
} from '../bloc/summary_state';
import { BackHeader, useCloseScreen } from '../components/back_header';
import '../components/business.css';
import { CachedImage } from '../components/cached_image';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { kMainColor, kMainTextColor } from '../config/colors';
import { textStyles } from '../config/style';
import type { ProductData } from '../models/product_data';
import { chartMeasure, VendorInsight } from '../models/vendor_insight';
import { BarChart } from '../platform/chart/bar_chart';
import { money } from '../utils/number_format';
import { pathOfOpening, WALLET_PAGE_PATH } from './business_paths';
import { _getPeriodLabel } from './insight_labels';

const PERIODS = ['today', 'week', 'month', 'year'] as const;

/** The insights screen: its state machine lives as long as the screen. */
export default function InsightPage() {
  const summaryBloc = useOwnedBloc(
    () => new SummaryBloc(),
    (bloc) => {
      bloc.add(new FetchSummaryEvent('today'));
      bloc.add(new FetchBestSellingEvent());
    },
  );
  return <InsightStateful summaryBloc={summaryBloc} />;
}

function InsightStateful({ summaryBloc }: { summaryBloc: SummaryBloc }) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const navigate = useNavigate();
  const close = useCloseScreen();
  const menuId = `insight-period-menu-${useId().replace(/:/g, '')}`;
  const [_vendorInsight, setVendorInsight] = useState(VendorInsight.getDefault);
  const [_selectedPeriod, setSelectedPeriod] = useState<string>('today');
  const [_loadedPeriod, setLoadedPeriod] = useState<string | null>(null);
  const [_topSelling, setTopSelling] = useState<readonly ProductData[] | null>(null);
  const [_loadingInsight, setLoadingInsight] = useState(true);
  const [_loadingTopSelling, setLoadingTopSelling] = useState(true);
  const [failed, setFailed] = useState(false);
  const [topSellingFailed, setTopSellingFailed] = useState(false);
  // Read by the state listener, which may run before the screen has redrawn.
  const selectedPeriod = useRef(_selectedPeriod);

  useBlocListener(summaryBloc, (state: SummaryState) => {
    if (state instanceof LoadingInsightState) {
      setLoadingInsight(true);
      selectedPeriod.current = state.period;
      setSelectedPeriod(state.period);
    } else if (state instanceof LoadedInsightState) {
      setLoadedPeriod(selectedPeriod.current);
      setVendorInsight(state.insight);
      setLoadingInsight(false);
      setFailed(false);
    } else if (state instanceof FailedInsightState) {
      // Nothing is on show, so any period chosen next, the same one included, loads again.
      setLoadedPeriod(null);
      setLoadingInsight(false);
      setFailed(true);
    } else if (state instanceof LoadingTopSellingState) {
      setLoadingTopSelling(true);
    } else if (state instanceof LoadedTopSellingState) {
      setTopSelling(state.products);
      setLoadingTopSelling(false);
      setTopSellingFailed(false);
    } else if (state instanceof FailedTopSellingState) {
      setLoadingTopSelling(false);
      setTopSellingFailed(true);
    }
  });

  const choose = (period: string) => {
    if (_loadedPeriod !== null && _loadedPeriod === period) return;
    summaryBloc.add(new FetchSummaryEvent(period));
  };

  // The same points while the figures stay, so that other redraws do not animate the chart again.
  const points = useMemo(
    () =>
      _vendorInsight.chartData.map((point) => ({
        label: _getPeriodLabel(point.period, _loadedPeriod, (key) => t.getTranslationOf(key)),
        value: chartMeasure(point),
      })),
    [_vendorInsight, _loadedPeriod, t],
  );

  const periodMenu = (
    <>
      {_loadingInsight && (
        <IonSpinner name="circular" aria-label={text('loading')} style={{ width: 18, height: 18, color: kMainColor }} />
      )}
      <IonButton id={menuId} fill="clear" color="dark" className="insight-period-button" style={{ minHeight: 44 }}>
        <bdi>{text(`insight_filter_${_selectedPeriod}`)}</bdi>
        <IonIcon slot="end" icon={chevronDown} aria-hidden="true" />
      </IonButton>
      <IonPopover trigger={menuId} dismissOnSelect keepContentsMounted className="insight-period-menu">
        <IonList lines="none">
          {PERIODS.map((period) => (
            <IonItem
              key={period}
              button
              detail={false}
              style={{ '--min-height': '48px' }}
              onClick={() => choose(period)}
            >
              {text(`insight_filter_${period}`)}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );

  return (
    <>
      <BackHeader title={text('insight')} actions={periodMenu} onBack={close} />
      <IonContent className="insight-content">
        {failed ? (
          <div className="insight-failed">
            {PlaceholderWidgets.errorRetryWidget(text('failed_to_load'), text('refresh'), () =>
              summaryBloc.add(new FetchSummaryEvent(_selectedPeriod)),
            )}
          </div>
        ) : (
          <>
            <div className="business-figures insight-figures">
              <Figure value={String(_vendorInsight.orders)} caption={text('orders')} />
              <Figure value={String(_vendorInsight.itemsSold)} caption={text('itemSold')} />
              <Figure value={money(Number(_vendorInsight.revenue))} caption={text('earnings')} />
            </div>
            <h2 style={heading}>{text('orders')}</h2>
            <div style={{ padding: '0 12px' }}>
              <BarChart
                seriesId={`insight_${_loadedPeriod}`}
                points={points}
                color={kMainColor}
                height={180}
                animationMs={250}
              />
            </div>
            <table className="visually-hidden insight-chart-table">
              <caption>{text('orders')}</caption>
              <thead>
                <tr>
                  <th scope="col">{text(`insight_filter_${_loadedPeriod ?? _selectedPeriod}`)}</th>
                  <th scope="col">{text('orders')}</th>
                </tr>
              </thead>
              <tbody>
                {points.map((point, index) => (
                  <tr key={index}>
                    <th scope="row">{point.label}</th>
                    <td>{point.value}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </>
        )}
        <div style={{ textAlign: 'center' }}>
          <IonButton
            fill="clear"
            onClick={() => navigate(pathOfOpening(WALLET_PAGE_PATH))}
            style={
              {
                ...textStyles.titleSmall,
                color: kMainTextColor,
                '--color': kMainTextColor,
                minHeight: 44,
              } as CSSProperties
            }
          >
            {text('viewAll')}
          </IonButton>
        </div>
        <h2 style={heading}>{text('top_selling')}</h2>
        {topSellingFailed && !_loadingTopSelling ? (
          <div className="top-selling-failed">
            {PlaceholderWidgets.errorRetryWidget(text('failed_to_load'), text('refresh'), () =>
              summaryBloc.add(new FetchBestSellingEvent()),
            )}
          </div>
        ) : (
          <TopSelling loading={_loadingTopSelling} products={_topSelling} text={text} />
        )}
      </IonContent>
    </>
  );
}

const heading: CSSProperties = { ...textStyles.titleMedium, margin: '16px 16px 8px' };

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ flex: 1 }}>
      <div style={{ ...textStyles.titleLarge, fontWeight: 700 }}>
        <bdi>{value}</bdi>
      </div>
      <div style={textStyles.bodySmall}>{caption}</div>
    </div>
  );
}

function TopSelling({
  loading,
  products,
  text,
}: {
  loading: boolean;
  products: readonly ProductData[] | null;
  text: (key: string) => string;
}) {
  if (loading) return PlaceholderWidgets.loadingWidget(text('loading'));
  if (!products || products.length === 0) return PlaceholderWidgets.errorRetryWidget(text('empty_products_best'));
  return (
    <ul className="top-selling" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {products.map((product) => {
        const sold = product.vendorProducts?.[0]?.sellsCount;
        return (
          <li key={product.id} className="business-row top-selling-row">
            <CachedImage imageUrl={product.image} width={56} height={56} alt="" />
            <div style={{ minWidth: 0 }}>
              <div style={textStyles.titleSmall}>
                <bdi>{product.title}</bdi>
              </div>
              {sold != null && (
                <div style={textStyles.bodySmall}>
                  <bdi>{sold}</bdi> {text('sales')}
                </div>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
