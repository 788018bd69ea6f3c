import { notifications, volumeMuteOutline } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocState } from '../bloc/core';
import type { OrderAlertsCubit } from '../bloc/order_alerts_cubit';
import { AutoRejectClock } from '../components/auto_reject_clock';
import { Icon } from '../components/icon';
import { orderAlertHeadline, orderAlertHeadlineParts } from '../components/order_alert_texts';
import '../components/visually_hidden.css';
import { withoutBidiControls } from '../utils/bidi_controls';
import './order_alerts_overlay.css';
import { openOrderDetail } from './order_detail_route';

const APP_TITLE = 'Orvanta Vendor';
const BANNER_HEIGHT_VARIABLE = '--order-alerts-height';

/**
 * The banner above every screen, the count in the page title and the announcement for screen
 * readers. It sits in `ion-app` beside the pages, since Ionic hides a page that another covers,
 * and moves the pages down by its height rather than covering their back buttons.
 */
export default function OrderAlertsOverlay({ alerts }: { alerts: OrderAlertsCubit }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const state = useBlocState(alerts);
  const host = useRef(document.querySelector('ion-app') ?? document.body);
  const [announcement, setAnnouncement] = useState('');
  const announced = useRef(new Set<number>());
  const count = state.waiting.length;
  const shown = count > 0;
  const headline = orderAlertHeadline(state.waiting, t);

  useEffect(() => {
    document.title = withoutBidiControls(count > 0 ? `(${count}) ${APP_TITLE}` : APP_TITLE);
  }, [count]);
  useEffect(() => () => void (document.title = APP_TITLE), []);

  const bannerRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const banner = bannerRef.current;
    const app = host.current;
    if (!banner) return;
    const observer = new ResizeObserver(() =>
      app.style.setProperty(BANNER_HEIGHT_VARIABLE, `${banner.getBoundingClientRect().height}px`),
    );
    observer.observe(banner);
    return () => {
      observer.disconnect();
      app.style.removeProperty(BANNER_HEIGHT_VARIABLE);
    };
  }, [shown]);

  useEffect(() => {
    const newcomers = state.waiting.filter((order) => !announced.current.has(order.id));
    for (const order of newcomers) announced.current.add(order.id);
    if (newcomers.length > 0) setAnnouncement(headline);
  }, [state.waiting, headline]);

  useEffect(() => alerts.onOpenRequested((order) => openOrderDetail(navigate, order.id)), [alerts, navigate]);

  const open = () => {
    const order = alerts.bannerTapped();
    if (order) openOrderDetail(navigate, order.id);
  };

  return createPortal(
    <>
      <div className="order-alerts-live visually-hidden" role="status" aria-live="polite">
        {announcement}
      </div>
      {shown && (
        <button ref={bannerRef} type="button" className="order-alerts-banner" onClick={open}>
          <Icon icon={notifications} className="order-alerts-bell" />
          <span className="order-alerts-text">
            <span className="order-alerts-headline">
              {orderAlertHeadlineParts(state.waiting, t).map((part, index) => (
                <Fragment key={index}>{part.isolated ? <bdi>{part.text}</bdi> : part.text}</Fragment>
              ))}
            </span>
            {state.waiting.length === 1 && (
              <AutoRejectClock order={state.waiting[0]!} className="order-alerts-auto-reject" />
            )}
            {!state.isAudible && state.soundOn && (
              <span className="order-alerts-muted">
                <Icon icon={volumeMuteOutline} /> {t.getTranslationOf('alert_sound_locked')}
              </span>
            )}
          </span>
        </button>
      )}
    </>,
    host.current,
  );
}
