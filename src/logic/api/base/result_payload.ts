import type { AnyResultRecord, ResultRecord } from './base_api_logic';

/**
 * What a result record's payload key holds, with the type its client gives it: "apiResult" unless
 * the client names another key; undefined when the key holds nothing. Read it after `isSuccess`.
 * Clients write the payload only through `setPayload`, so the key holds the record's type. It
 * sits in a module of its own so that a screen can read a payload without loading the clients.
 */
export function resultPayload<T>(res: ResultRecord<T>): T | undefined;
export function resultPayload<T, K extends string>(res: ResultRecord<T, K>, key: NoInfer<K>): T | undefined;
export function resultPayload(res: AnyResultRecord, key = 'apiResult'): unknown {
  return res[key];
}
