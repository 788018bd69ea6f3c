import { describe, expect, it } from 'vitest';
import order from './__fixtures__/order.json';
import { OrderData } from './order_data';
import { filterOrders, NO_ORDER_FILTER, statusCounts, type OrderFilter } from './order_filter';

const make = (id: number, status: string, name: string | null, customerName: string | null = null) =>
  OrderData.fromJson({
    ...order,
    id,
    status,
    customer_name: customerName,
    user: name === null ? null : { ...order.user, name },
  });

const ORDERS = [
  make(123, 'new', 'Priya Sharma'),
  make(1234, 'accepted', 'Arjun Nair'),
  make(57, 'new', null, 'Şebnem Yılmaz'),
  make(99, 'preparing', 'priya menon'),
];

describe('filterOrders', () => {
  it.each<[string, Partial<OrderFilter>, number[]]>([
    ['no filter', {}, [123, 1234, 57, 99]],
    ['an order number', { query: '123' }, [123, 1234]],
    ['an order number with its #', { query: ' #57 ' }, [57]],
    ['a name, in any letter case', { query: 'PRIYA' }, [123, 99]],
    ['a customer name given without a user', { query: 'şebnem' }, [57]],
    ['a status', { status: 'new' }, [123, 57]],
    ['a status and a name', { status: 'new', query: 'priya' }, [123]],
    ['nothing that matches', { query: 'zzz' }, []],
  ])('%s', (_name, filter, ids) => {
    expect(filterOrders(ORDERS, { ...NO_ORDER_FILTER, ...filter }).map((o) => o.id)).toEqual(ids);
  });

  it('hands back the same list when nothing filters, so the list does not redraw', () => {
    expect(filterOrders(ORDERS, { query: '  ', status: null })).toBe(ORDERS);
  });
});

describe('statusCounts', () => {
  it('counts each status present, in the workflow order', () => {
    expect(statusCounts([...ORDERS, make(5, 'accepted', 'X')])).toEqual([
      ['new', 2],
      ['accepted', 2],
      ['preparing', 1],
    ]);
  });
});
