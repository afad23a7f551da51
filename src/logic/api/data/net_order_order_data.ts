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

const FIELDS = [
  'id',
  'order_no',
  'order_datetime',
  'pickup_datetime',
  'discount',
  'tax',
  'total',
  'status',
  'store_id',
  'store_name1',
  'store_name_en',
] as const;

type Field = (typeof FIELDS)[number];

const SOURCES: Record<Field, ['Order' | 'Store', string]> = {
  id: ['Order', 'id'],
  order_no: ['Order', 'order_no'],
  order_datetime: ['Order', 'order_datetime'],
  pickup_datetime: ['Order', 'pickup_datetime'],
  discount: ['Order', 'discount'],
  tax: ['Order', 'tax'],
  total: ['Order', 'total'],
  status: ['Order', 'status'],
  store_id: ['Store', 'id'],
  store_name1: ['Store', 'name1'],
  store_name_en: ['Store', 'name_en'],
};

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

/** One take-out order. */
export class NetOrderData {
  id = '';
  order_no = '';
  /** yyyy-MM-dd HH:mm:ss */
  order_datetime = '';
  /** yyyy-MM-dd HH:mm:ss */
  pickup_datetime = '';
  discount = '';
  tax = '';
  total = '';
  /** The order's state as the service words it, such as "未受け取り". */
  status = '';
  store_id = '';
  store_name1 = '';
  store_name_en = '';

  /** One order-list entry; an entry without "Order" and "Store" objects gives an all-empty order. */
  static fromJson(entry: unknown): NetOrderData {
    const order = new NetOrderData();
    if (!isObject(entry) || !isObject(entry['Order']) || !isObject(entry['Store'])) return order;
    const parts = { Order: entry['Order'], Store: entry['Store'] };
    for (const field of FIELDS) {
      const [part, key] = SOURCES[field];
      order[field] = textOf(parts[part][key]);
    }
    return order;
  }

  clone(): NetOrderData {
    const copy = new NetOrderData();
    for (const field of FIELDS) copy[field] = this[field];
    return copy;
  }

  /** The order number to show: of a 12-character number only the tail from index 8, without leading zeros. */
  orderNumberForDisp(): string {
    if (this.order_no.length !== 12) return this.order_no;
    const tail = this.order_no.slice(8);
    if (!/^[+-]?\d+$/.test(tail)) return this.order_no;
    return String(Number.parseInt(tail, 10));
  }
}
