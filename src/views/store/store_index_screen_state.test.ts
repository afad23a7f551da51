import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { StoreIndexForm } from '../../logic/forms/store_index_form';
import { AreaSelectionByID } from '../../ui_model/store_selection';
import { StoreIndexScreenState, startArea } from './store_index_screen_state';
import { store } from './store_list_test_fixtures';

const { west, center, east } = AreaSelectionByID;

describe('start area', () => {
  it.each([
    ['west on offer, nothing saved', [west, center], '', true, west],
    ['west not on offer', [center, east], '', true, center],
    ['saved east wins once', [west, center], 'east', true, east],
    ['saved area already applied', [west, center], 'east', false, west],
    ['saved name that names no area is ignored', [center, east], 'north', true, center],
    ['saved name in another case is no area', [west], 'East', true, west],
    ['no area on offer', [], '', true, west],
  ])('%s', (_n, areas, saved, apply, expected) => {
    expect(startArea(areas, saved, apply)).toBe(expected);
  });
});

describe('first-generation list', () => {
  afterEach(() => {
    AppManager.resetInstance();
    AppConfig.instance.funcSettings.areaSelection = false;
  });

  function formOf(ids: number[]): StoreIndexForm {
    const form = new StoreIndexForm();
    form.setStoreList(ids.map((id) => store(id)));
    return form;
  }

  it('with areas on: the saved area once, all of its stores, then the user choice', () => {
    AppConfig.instance.funcSettings.areaSelection = true;
    AppManager.instance.selectedArea = 'east';
    const form = formOf([5, 1500, 2500, 3000, 999]);
    const state = new StoreIndexScreenState(form);
    state.initState();
    const view = state.getSnapshot();
    expect(view.areas).toEqual([west, center, east]);
    expect(view.area).toBe(east);
    expect(view.stores.map((s) => s.id)).toEqual([2500, 3000]);
    expect(form.applySavedArea).toBe(false);
    expect(state.showsMoreButton()).toBe(false);
    state.chooseArea(west);
    expect(state.getSnapshot().stores.map((s) => s.id)).toEqual([5, 999]);
    expect(AppManager.instance.selectedArea).toBe('west');
    state.dispose();
  });

  it('with areas off: pages of five and the more button', () => {
    const form = formOf([1, 2, 3, 4, 5, 6, 7]);
    const state = new StoreIndexScreenState(form);
    state.initState();
    expect(state.getSnapshot().stores).toHaveLength(5);
    expect(state.showsMoreButton()).toBe(true);
    state.onMore();
    expect(state.getSnapshot().stores).toHaveLength(7);
    expect(state.showsMoreButton()).toBe(false);
    state.dispose();
  });
});
