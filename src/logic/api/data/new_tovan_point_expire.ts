import { readInt, readText, requireObject, requireObjectList, type JsonObject } from './tovan_json_reader';

/** Points that expire on one date. */
export class MonthlyExpiry {
  expiryDate = '';
  expiryPoints = 0;

  static instanceFrom(json: JsonObject): MonthlyExpiry {
    const m = new MonthlyExpiry();
    m.expiryDate = readText(json, 'expiry_date', m.expiryDate);
    m.expiryPoints = readInt(json, 'expiry_points', m.expiryPoints);
    return m;
  }
}

/** Points that will expire: the nearest date and one line per month. */
export class NewTovanPointExpire {
  expiryDate = '';
  expiryPoints = 0;
  monthlyExpiry: MonthlyExpiry[] = [];

  static instanceFrom(reply: unknown): NewTovanPointExpire {
    const data = requireObject(reply, 'data');
    const nearest = requireObject(data, 'nearest_expiry');
    const monthly = requireObjectList(data, 'monthly_expiry');
    const e = new NewTovanPointExpire();
    e.expiryDate = readText(nearest, 'expiry_date', e.expiryDate);
    e.expiryPoints = readInt(nearest, 'expiry_points', e.expiryPoints);
    e.monthlyExpiry = monthly.map((m) => MonthlyExpiry.instanceFrom(m));
    return e;
  }

  /** My page shows the nearest expiry only when some points expire on a known date. */
  getIsExpiryPointView(): boolean {
    return this.expiryPoints >= 1 && this.expiryDate !== '';
  }
}
