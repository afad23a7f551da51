/*
 * Checks how the announcements form turns the data passed to its page into a tab, a direct-open
 * flag and a content item, and how its tab history behaves. Each case starts from a new form, so
 * no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementsForm, AnnouncementsTabType as T } from './announcements_form';

describe('AnnouncementsForm.applySetupData', () => {
  // Columns: setup map, expected tab, expected isDirectOpen, expected content address. A
  // contents_type of 0 selects the campaign tab and 1 the notice tab. When deeplink_open is not a
  // boolean, the tab and flag stay at their defaults, but the content item already taken from the
  // map remains, hence the "u".
  it.each<[string, Record<string, unknown>, T, boolean, string | null]>([
    ['a campaign opened directly', { direct_open: true, contents_url: 'https://c.test/campaign/1', contents_type: 0 }, T.Campaign, true, 'https://c.test/campaign/1'],
    ['a notice opened directly', { direct_open: true, contents_url: 'https://c.test/n/1', contents_type: 1 }, T.Notice, true, 'https://c.test/n/1'],
    ['direct opening without an address', { direct_open: true, contents_type: 0 }, T.None, false, null],
    ['the deep link picks the programme tab', { deeplink_open_type: 'tovan', deeplink_open: true }, T.TovanNotice, false, null],
    ['an unknown deep-link tab changes nothing', { deeplink_open_type: 'x' }, T.None, false, null],
    ['a non-bool "deeplink_open" is a failure', { direct_open: true, contents_url: 'u', contents_type: 0, deeplink_open: 'yes' }, T.None, false, 'u'],
    ['a non-bool "direct_open" is a failure', { direct_open: 'true', deeplink_open_type: 'camp' }, T.None, false, null],
  ])('%s', (_name, map, tab, direct, url) => {
    const form = new AnnouncementsForm();
    form.applySetupData(map);
    expect(form.tabType).toBe(tab);
    expect(form.isDirectOpen).toBe(direct);
    expect(form.contentItem?.contentsUrl ?? null).toBe(url);
  });

  it('the tab history answers its last entry and steps back', () => {
    const form = new AnnouncementsForm();
    expect(form.isTabRead).toBe(false);
    // With an empty history the argument is the answer. Once tabs have been added the last one
    // wins, so asking with Notice gives TovanNotice.
    expect(form.getTabType(T.Notice)).toBe(T.Notice);
    expect(form.isTabRead).toBe(true);
    form.addTabHist(T.Campaign);
    form.addTabHist(T.TovanNotice);
    expect(form.getTabType(T.Notice)).toBe(T.TovanNotice);
    form.backTabHist();
    form.backTabHist();
    form.backTabHist();
    expect(form.tabHistory).toEqual([]);
    // After the steps back have emptied the history, the argument counts again.
    expect(form.getTabType(T.Campaign)).toBe(T.Campaign);
  });
});
