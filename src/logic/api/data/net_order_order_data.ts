import { type FieldReader, type ReaderTable, readFields, tableRecord } from './reader_table';

/** Which orders the order list asks for. */
export enum OrderState {
  /** No filter. */
  All = 0,
  /** Orders not yet picked up. */
  UnReceived = 2,
}

/** "OrderState." followed by the member's name. */
export function orderStateText(state: OrderState): string {
  return `OrderState.${OrderState[state]}`;
}

/** The order-list query. */
export class NetOrderQueryParams {
  constructor(
    public orderState: OrderState = OrderState.All,
    /** 0 or less asks for no limit. */
    public limit = 0,
  ) {}
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply value as text; absent and null both read as the empty text, never as "null". */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** A field taken as text from the entry's "Order" or "Store" object. */
function from(part: 'Order' | 'Store', key: string): FieldReader<string> {
  return (entry) => {
    const object = entry[part];
    return textOf(isObject(object) ? object[key] : undefined);
  };
}

/** Every field of an order, each a text, with where the entry holds it. */
const FIELDS = {
  id: from('Order', 'id'),
  order_no: from('Order', 'order_no'),
  /** yyyy-MM-dd HH:mm:ss */
  order_datetime: from('Order', 'order_datetime'),
  /** yyyy-MM-dd HH:mm:ss */
  pickup_datetime: from('Order', 'pickup_datetime'),
  discount: from('Order', 'discount'),
  tax: from('Order', 'tax'),
  total: from('Order', 'total'),
  /** The order's state as the service words it, such as "未受け取り". */
  status: from('Order', 'status'),
  store_id: from('Store', 'id'),
  store_name1: from('Store', 'name1'),
  store_name_en: from('Store', 'name_en'),
} satisfies ReaderTable;

/** One take-out order. */
export class NetOrderData extends tableRecord({}, FIELDS) {
  /** One order-list entry; an entry without "Order" and "Store" objects gives an all-empty order. */
  static fromJson(entry: unknown): NetOrderData {
    const order = new NetOrderData();
    if (!isObject(entry) || !isObject(entry['Order']) || !isObject(entry['Store'])) return order;
    return Object.assign(order, readFields(entry, FIELDS));
  }

  clone(): NetOrderData {
    return Object.assign(new NetOrderData(), this);
  }

  /** The order number to show: of a 12-character number only the tail from index 8, without leading zeros. */
  orderNumberForDisp(): string {
    if (this.order_no.length !== 12) return this.order_no;
    const tail = this.order_no.slice(8);
    if (!/^[+-]?\d+$/.test(tail)) return this.order_no;
    return String(Number.parseInt(tail, 10));
  }
}
