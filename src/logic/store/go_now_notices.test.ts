/*
 * Checks which notice texts a go-now page shows and in what order, comparing the whole array that
 * goNowNotices returns. Each table row is laid over the defaults of inputs(), so it names just
 * what differs from a store with seatConfig 1 and waitShowType 0 in country "ja". The text lookup
 * answers with the key itself, so the expectations read as keys.
 */
import { describe, expect, it } from 'vitest';
import { CrmConfigData } from '../api/data/crm_config_data';
import { store } from '../../views/store/store_list_test_fixtures';
import { goNowNotices, waitGroupListText, type GoNowNoticeInputs } from './go_now_notices';

/**
 * These keys come back with a %s slot, so a filled argument shows up in the result: 30 minutes
 * gives "store_now_conf_text_004[30]".
 */
const FILLED = new Set(['store_now_conf_text_003_group', 'store_now_conf_text_004']);
const text = (key: string) => (key === 'store_common_group' ? '組' : FILLED.has(key) ? `${key}[%s]` : key);

function config(list: string): CrmConfigData {
  const c = new CrmConfigData();
  c.waitGroupNotification = list;
  return c;
}

function inputs(change: Partial<GoNowNoticeInputs> & { seatConfig?: number; waitShowType?: number } = {}): GoNowNoticeInputs {
  const s = store(431);
  s.seatConfig = change.seatConfig ?? 1;
  s.waitShowType = change.waitShowType ?? 0;
  // seatConfig and waitShowType are read from the store, hence the assignments above; the spread
  // comes last so that a row's own values win over the defaults.
  return { store: s, showSeatType: true, showSeatNote: true, country: 'ja', config: null, pendingCancelMinutes: 30, text, ...change };
}

describe('go-now notices', () => {
  it.each<[string, Partial<GoNowNoticeInputs> & { seatConfig?: number; waitShowType?: number }, string[]]>([
    ['seatConfig 1', {}, ['store_now_conf_text_001', 'store_now_conf_text_002', 'store_now_conf_text_003', 'store_now_conf_text_004[30]']],
    ['seatConfig 4 in Taiwan', { seatConfig: 4, country: 'tw' }, ['store_now_conf_text_002', 'store_now_conf_text_003', 'store_now_conf_text_004[30]']],
    ['seatConfig 7', { seatConfig: 7 }, ['store_now_conf_text_005', 'store_now_conf_text_002', 'store_now_conf_text_003', 'store_now_conf_text_004[30]']],
    ['seatConfig 3', { seatConfig: 3 }, ['store_now_conf_text_002', 'store_now_conf_text_003', 'store_now_conf_text_004[30]']],
    ['no seat note', { showSeatNote: false }, ['store_now_conf_text_002', 'store_now_conf_text_003', 'store_now_conf_text_004[30]']],
    ['"showSeatType" off', { showSeatType: false, seatConfig: 7 }, ['store_now_conf_text_002', 'store_now_conf_text_003', 'store_now_conf_text_004[30]']],
    [
      'waiting groups, configured 2 and 4',
      { waitShowType: 2, config: config('2,4'), pendingCancelMinutes: 15 },
      ['store_now_conf_text_001', 'store_now_conf_text_002', 'store_now_conf_text_003_group[2組・4組]', 'store_now_conf_text_004[15]'],
    ],
    [
      'waiting groups without a configuration',
      { waitShowType: 1, showSeatNote: false },
      ['store_now_conf_text_002', 'store_now_conf_text_003_group[]', 'store_now_conf_text_004[30]'],
    ],
  ])('%s', (_name, change, expected) => {
    expect(goNowNotices(inputs(change))).toEqual(expected);
  });

  it('an empty configured value is one empty entry', () => {
    // The empty string still yields one entry, '' plus the group word, while null returns before
    // any list is read.
    expect(waitGroupListText(config(''), text)).toBe('組');
    expect(waitGroupListText(null, text)).toBe('');
  });
});
