import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppLocalizations } from '../app_locale/app_localizations';
import { Locale } from '../app_locale/locale';
import { AppConfig } from '../config/app_config';
import { FireConfig, fireConfig } from '../config/fire_config';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { AppSettings } from '../utils/app_settings';
import { orderAlertHeadlineParts } from './order_alert_texts';

beforeAll(async () => {
  await AppConfig.loadAllLanguages();
  AppSettings.currencyIcon = '₹';
  fireConfig.fill(new FireConfig('IN'));
});
afterAll(() => {
  AppSettings.reset();
  fireConfig.reset();
});

const withProducts = (count: number) =>
  OrderData.fromJson({ ...order, id: 57, total: 102077.5, products: Array(count).fill(order.products[0]) });

it.each([
  ['en', 1, 'New order #|57| · |1| item · |₹ 1,02,077.50|'],
  ['en', 3, 'New order #|57| · |3| items · |₹ 1,02,077.50|'],
  ['kn', 3, 'ಹೊಸ ಆರ್ಡರ್ #|57| · |3| ವಸ್ತುಗಳು · |₹ 1,02,077.50|'],
  ['ar', 1, 'طلب جديد #|57| · منتج واحد · |₹ 1,02,077.50|'],
])('in %s, an order of %d reads %j, figures apart', (code, count, expected) => {
  const parts = orderAlertHeadlineParts([withProducts(count)], new AppLocalizations(new Locale(code)));
  const drawn = parts.map((part) => (part.isolated ? `|${part.text}|` : part.text)).join('');
  expect(drawn).toBe(expected);
});
