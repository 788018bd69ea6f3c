import { describe, expect, it } from 'vitest';
import order from './__fixtures__/order.json';
import { OrderData } from './order_data';
import { RecordStore } from './record_store';

interface Row {
  id: number;
  updatedAt: string | null;
  status: string;
}

const store = () =>
  new RecordStore<Row>(
    (row) => row.id,
    (row) => row.updatedAt,
  );
const row = (status: string, updatedAt: string | null, id = 1): Row => ({ id, updatedAt, status });

describe('RecordStore', () => {
  it.each([
    [
      'a newer updated_at wins',
      [row('accepted', '2024-05-01 10:00:00'), row('prepared', '2024-05-01 10:01:00')],
      'prepared',
    ],
    [
      'an older one is dropped',
      [row('prepared', '2024-05-01 10:01:00'), row('accepted', '2024-05-01 10:00:00')],
      'prepared',
    ],
    [
      'an equal one goes to the later arrival',
      [row('accepted', '2024-05-01 10:00:00'), row('prepared', '2024-05-01 10:00:00')],
      'prepared',
    ],
    [
      'a fraction of a second counts',
      [row('prepared', '2024-05-01T10:00:00.500000Z'), row('accepted', '2024-05-01T10:00:00.100000Z')],
      'prepared',
    ],
    ['without a time, the later arrival', [row('prepared', '2024-05-01 10:01:00'), row('accepted', null)], 'accepted'],
    [
      'an unreadable time, the later arrival',
      [row('prepared', 'soon'), row('accepted', '2024-05-01 10:00:00')],
      'accepted',
    ],
    [
      'out of order: the newest stays whatever came after it',
      [
        row('new', '2024-05-01 10:00:00'),
        row('prepared', '2024-05-01 10:02:00'),
        row('accepted', '2024-05-01 10:01:00'),
      ],
      'prepared',
    ],
  ])('%s', (_case, arrivals, held) => {
    const records = store();
    const told: string[] = [];
    records.watch(1, (record) => told.push(record.status));
    const answers = arrivals.map((arrival) => records.put(arrival).status);
    expect(records.get(1)?.status).toBe(held);
    // Each put answers what is held afterwards, and watchers hear only what was taken.
    expect(answers.at(-1)).toBe(held);
    expect(told.at(-1)).toBe(held);
    expect(told).toEqual(arrivals.filter((arrival, index) => answers[index] === arrival.status).map((a) => a.status));
  });

  it('keeps ids apart, forgets a removed record and its watchers, and stops telling one that stopped', () => {
    const records = store();
    const one: string[] = [];
    const all: number[] = [];
    const stop = records.watch(1, (record) => one.push(record.status));
    records.watchAll((record) => all.push(record.id));
    records.put(row('new', '2024-05-01 10:00:00', 1));
    records.put(row('new', '2024-05-01 10:00:00', 2));
    stop();
    records.put(row('accepted', '2024-05-01 10:01:00', 1));
    expect(one).toEqual(['new']);
    expect(all).toEqual([1, 2, 1]);
    records.watch(2, (record) => one.push(record.status));
    records.remove(2);
    expect(records.get(2)).toBeNull();
    // After removal, an older copy is no longer compared with anything: it is taken.
    records.put(row('old', '2024-05-01 09:00:00', 2));
    expect(records.get(2)?.status).toBe('old');
    expect(one).toEqual(['new']);
    records.clear();
    expect(records.get(1)).toBeNull();
  });

  it('a page row and a live child of the same order: the newer one is the order everyone sees', () => {
    const orders = new RecordStore<OrderData>(
      (held) => held.id,
      (held) => held.updatedAt,
    );
    const fromPage = OrderData.fromJson({ ...order, status: 'accepted', updated_at: '2024-05-01 10:00:00' });
    const liveChild = OrderData.fromJson(
      JSON.parse(JSON.stringify({ ...order, status: 'prepared', updated_at: '2024-05-01 10:00:30' })),
    );
    expect(orders.put(fromPage)).toBe(fromPage);
    expect(orders.put(liveChild)).toBe(liveChild);
    // The page read again a moment later (a refresh that raced the change) does not bring the old status back.
    expect(orders.put(OrderData.fromJson({ ...order, status: 'accepted', updated_at: '2024-05-01 10:00:00' }))).toBe(
      liveChild,
    );
    expect(orders.get(fromPage.id)?.status).toBe('prepared');
  });
});
