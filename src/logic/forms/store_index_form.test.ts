/*
 * Checks how StoreIndexForm pages a result by five and sorts stores into areas by id, using sample
 * records that differ only in their id. Each test fills a new form through setStoreList, then
 * reads showStoreList, which the paging and area calls replace while storeList stays whole.
 */
import { describe, expect, it } from 'vitest';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AreaSelectionByID } from '../../ui_model/store_selection';
import { areaRange, StoreIndexForm } from './store_index_form';

const stores = (...ids: number[]) => ids.map((id) => CrmStoreInfo.fromJson(sampleStoreJson({ id })));
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const ids = (list: readonly CrmStoreInfo[]) => list.map((s) => s.id);

describe('StoreIndexForm paging', () => {
  // With 12 stores the third page is cut to 12, and a fourth nextPage call still shows 12, yet
  // pageCount goes on to 4. The first entry of each row is the state after setStoreList, which
  // shows page one itself, so even an empty list has pageCount 1.
  it.each([
    [0, [0], [false]],
    [5, [5], [false]],
    [12, [5, 10, 12, 12], [true, true, false, false]],
  ])('%i stores page by five', (count, shown, more) => {
    const form = new StoreIndexForm();
    form.setStoreList(stores(...range(count)));
    const seen: number[] = [form.showStoreList.length];
    const next: boolean[] = [form.hasNextPage()];
    for (let i = 1; i < shown.length; i++) {
      form.nextPage();
      seen.push(form.showStoreList.length);
      next.push(form.hasNextPage());
    }
    expect(seen).toEqual(shown);
    expect(next).toEqual(more);
    expect(form.pageCount).toBe(shown.length);
  });

  it('shows the same records, never copies, and keeps the server order', () => {
    const list = stores(9, 3, 7);
    const form = new StoreIndexForm();
    form.setStoreList(list);
    expect(form.showStoreList[0]).toBe(list[0]);
    expect(ids(form.getAllStoreList())).toEqual([9, 3, 7]);
    expect(form.hasNextPage()).toBe(false);
    expect(form.storeList).toBe(list);
  });

  it('setStoreList starts over at the first page', () => {
    const form = new StoreIndexForm();
    form.setStoreList(stores(...range(12)));
    form.nextPage();
    form.setStoreList(stores(...range(7)));
    expect(form.pageCount).toBe(1);
    expect(form.showStoreList).toHaveLength(5);
  });
});

describe('StoreIndexForm areas', () => {
  // Both bounds are excluded: 999 is west and 1001 center, while 1000, 2000 and 9999 fall between
  // areas and belong to none.
  it.each([
    [[999, 1001, 9998], ['west', 'center', 'east']],
    [[1000, 2000, 9999, 0, -3, 12000], []],
    [[1500, 2500], ['center', 'east']],
    [[], []],
  ])('stores %j are in %j', (storeIds, areas) => {
    const form = new StoreIndexForm();
    form.setStoreList(stores(...storeIds));
    expect(form.getShowAreaById().map((a) => a.name)).toEqual(areas);
  });

  it('an area list keeps the order and leaves more pages to show', () => {
    const form = new StoreIndexForm();
    form.setStoreList(stores(1500, 5, 1200, 1999, 2000, 1001, 7));
    // Four of the seven stores are shown, so hasNextPage is true: it compares list lengths and
    // ignores how the shown list was chosen.
    expect(ids(form.getAreaStoreList(areaRange(AreaSelectionByID.center)))).toEqual([1500, 1200, 1999, 1001]);
    expect(form.hasNextPage()).toBe(true);
  });
});
