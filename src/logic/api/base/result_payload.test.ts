/*
 * Pins down how a payload is read: at run time by key, with undefined when the key is absent, and
 * at compile time by the type each client's record declares. The type expectations do nothing
 * while the tests run; they take effect when this code is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { FailureRecord, ResultRecord } from './base_api_logic';
import { resultPayload } from './result_payload';
import type { CRMStoreInfoLogic, StoreListRecord, StoreRecord } from '../crm_store_info_logic';
import type { CrmStoreInfo } from '../data/crm_store_info';

describe('resultPayload', () => {
  it('reads the payload key of the record: "apiResult" or the one its client names', () => {
    expect(resultPayload<number>({ result: true, apiResult: 7 })).toBe(7);
    expect(resultPayload<number[], 'storeList'>({ result: true, storeList: [1] }, 'storeList')).toEqual([1]);
    expect(resultPayload<number>({ result: false })).toBeUndefined();
  });

  it('gives the payload the type its client declares, and refuses another key', () => {
    // Empty objects with a cast are enough here: only their types matter, and reading a missing
    // key from them at run time gives undefined.
    const list = {} as StoreListRecord;
    const one = {} as StoreRecord;
    const favourites = {} as Awaited<ReturnType<CRMStoreInfoLogic['getFavoriteStore']>>;
    expectTypeOf(resultPayload(list, 'storeList')).toEqualTypeOf<CrmStoreInfo[] | undefined>();
    expectTypeOf(resultPayload(one, 'storeInfo')).toEqualTypeOf<CrmStoreInfo | undefined>();
    expectTypeOf(resultPayload(favourites)).toEqualTypeOf<CrmStoreInfo[] | undefined>();
    // @ts-expect-error a list of stores is not under "storeInfo"
    resultPayload(list, 'storeInfo');
    // @ts-expect-error nor under "apiResult"
    resultPayload(list);
    // Records with different payload types must not pass for one another.
    expectTypeOf(favourites).not.toExtend<ResultRecord<number>>();
  });

  it('takes a failure built by a caller wherever a client record goes', () => {
    expectTypeOf<FailureRecord>().toExtend<StoreListRecord>();
    expectTypeOf<FailureRecord>().toExtend<ResultRecord<CrmStoreInfo[]>>();
  });
});
