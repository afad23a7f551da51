/*
 * Checks how an order-list entry becomes an order whose fields are all texts, and how its number
 * and the list filter are written out. One sample entry mixing numbers, texts and a null feeds the
 * field test, and its halves build the incomplete entries.
 */
import { describe, expect, it } from 'vitest';
import { NetOrderData, OrderState, orderStateText } from './net_order_order_data';

/**
 * The number, text and null values are mixed on purpose, and name_en is absent, so both ways to an
 * empty text are covered.
 */
const entry = {
  Order: {
    id: 88001,
    order_no: '202004100101',
    order_datetime: '2026-12-21 11:05:12',
    pickup_datetime: null,
    discount: 100,
    tax: '212',
    total: 2332,
    status: '未受け取り',
  },
  Store: { id: 1001, name1: '渋谷店' },
};

describe('NetOrderData', () => {
  it('reads every field as text, null and absent values as empty text', () => {
    const o = NetOrderData.fromJson(entry);
    expect({ ...o }).toEqual({
      id: '88001',
      order_no: '202004100101',
      order_datetime: '2026-12-21 11:05:12',
      pickup_datetime: '',
      discount: '100',
      tax: '212',
      total: '2332',
      status: '未受け取り',
      store_id: '1001',
      store_name1: '渋谷店',
      store_name_en: '',
    });
    expect({ ...o.clone() }).toEqual({ ...o });
    expect(o.clone()).not.toBe(o);
  });

  it.each([
    ['no Store', { Order: entry.Order }],
    ['no Order', { Store: entry.Store }],
    ['a Store list', { Order: entry.Order, Store: [] }],
    ['a text', 'x'],
    ['null', null],
  ])('gives an all-empty order for %s', (_name, value) => {
    expect(Object.values({ ...NetOrderData.fromJson(value) }).every((v) => v === '')).toBe(true);
  });

  // A 12-character number is cut at index 8: "202004100101" leaves "0101", which parses to 101,
  // and "0000" gives "0" rather than an empty text. Other lengths, and a tail with letters, come
  // back unchanged.
  it.each([
    ['202004100101', '101'],
    ['202004100000', '0'],
    ['12345', '12345'],
    ['20200410abcd', '20200410abcd'],
    ['2020041001011', '2020041001011'],
    ['', ''],
  ])('shows order number %j as %j', (order_no, shown) => {
    const o = Object.assign(new NetOrderData(), { order_no });
    expect(o.orderNumberForDisp()).toBe(shown);
  });

  it('writes the order state by its member name', () => {
    expect(orderStateText(OrderState.UnReceived)).toBe('OrderState.UnReceived');
    expect(OrderState.All).toBe(0);
    expect(OrderState.UnReceived).toBe(2);
  });
});
