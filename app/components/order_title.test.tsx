/*
 * Checks the text an order title reads as, for a normal and a pickup order in English and a pickup
 * order in Arabic.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../app_locale/locale';
import { AppLocalizationsProvider } from '../app_locale/localizations_context';
import { AppConfig } from '../config/app_config';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { OrderTitle } from './order_title';

beforeAll(() => AppConfig.loadAllLanguages());

describe('OrderTitle', () => {
  afterEach(cleanup);

  // A normal order has no suffix; the Arabic row also shows that the comma comes from the
  // language.
  it.each([
    ['en', 'normal', 'Order #57'],
    ['en', 'takeaway', 'Order #57, Pickup'],
    ['ar', 'takeaway', 'الطلب #57، استلام من المتجر'],
  ])('in %s, a %s order reads "%s"', (language, orderType, title) => {
    const view = render(
      <AppLocalizationsProvider locale={new Locale(language)}>
        <OrderTitle order={OrderData.fromJson({ ...order, id: 57, order_type: orderType })} />
      </AppLocalizationsProvider>,
    );
    // `textContent` joins the isolated number with the words around it.
    expect(view.container.textContent).toBe(title);
  });
});
