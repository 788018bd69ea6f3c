import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../app_locale/locale';
import { AppLocalizationsProvider } from '../app_locale/localizations_context';
import { FireConfig, fireConfig } from '../config/fire_config';
import order from '../models/__fixtures__/order.json';
import { readBackendFeatures } from '../models/backend_features';
import { OrderData } from '../models/order_data';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { OrderCard } from './order_card';
import OrderTicket from './order_ticket';

const PICTURE = 'https://storage.example/o/customers%2F9%2Fprescriptions%2Fa.png?alt=media';
const [line] = order.products;

function rxOrder(prescriptions?: string[]) {
  const product = { ...line.vendor_product.product, meta: { prescription: 1 } };
  return OrderData.fromJson({
    ...order,
    meta: { ...order.meta, ...(prescriptions && { prescriptions }) },
    products: [{ ...line, vendor_product: { ...line.vendor_product, product } }],
  });
}

const inEnglish = (element: React.ReactElement) =>
  render(<AppLocalizationsProvider locale={new Locale('en')}>{element}</AppLocalizationsProvider>);
const offer = (features: Record<string, boolean>) =>
  fireConfig.fill(new FireConfig('IN', false, false, readBackendFeatures(features)));

beforeAll(() => bindPlatform(fakePlatform()));
afterEach(() => {
  cleanup();
  fireConfig.reset();
});

describe('an order on prescription', () => {
  it.each([
    ['with its pictures', [PICTURE], 'order-card-rx'],
    ['without them', undefined, 'order-card-rx order-card-rx-missing'],
  ])('is marked Rx on its card %s, named for screen readers', (_case, pictures, className) => {
    offer({ prescriptions: true });
    const view = inEnglish(<OrderCard orderData={rxOrder(pictures)} onTap={() => undefined} />);
    const mark = view.container.querySelector('.order-card-rx');
    expect(mark?.className).toBe(className);
    expect(mark?.textContent).toBe('RxNeeds a prescription');
  });

  it('is not marked against a backend without prescriptions', () => {
    offer({ pause: true });
    const view = inEnglish(<OrderCard orderData={rxOrder([PICTURE])} onTap={() => undefined} />);
    expect(view.container.querySelector('.order-card-rx')).toBeNull();
  });

  it('prints a ticket without its prescription', () => {
    offer({ prescriptions: true });
    inEnglish(
      <OrderTicket order={rxOrder([PICTURE])} storeName="Nile Pharmacy" paperWidth={80} onReady={() => undefined} />,
    );
    expect(document.body.textContent).toContain('Nile Pharmacy');
    expect(document.body.innerHTML).not.toContain('prescriptions');
    expect(document.body.querySelectorAll('img')).toHaveLength(0);
  });
});
