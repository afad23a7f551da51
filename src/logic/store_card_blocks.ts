import { grayRGB, RedColor, sizedBoxSpace } from '../ui_model/design_tokens';
import type { CrmStoreInfo } from './api/data/crm_store_info';

/**
 * View models of three blocks of the second-generation store card: the store-name line, the
 * address with its map link, and the waiting block. Components render them; sizes are fractions
 * of the card width the screen passes.
 */
export interface TextPart {
  text: string;
  fontSize?: number;
  bold?: boolean;
  color?: string;
  underline?: boolean;
}

export interface Insets {
  top: number;
  bottom: number;
  left?: number;
}

export interface IconModel {
  /** An image path, or the name of a built-in symbol. */
  image: string;
  size: number;
  color?: string;
  padding: Insets;
}

export interface StoreNameInfo {
  icon: IconModel;
  name: TextPart;
  nameBoxWidth: number;
  namePadding: Insets;
  /** The row gives tap feedback and does nothing. */
  onTap: () => void;
}

export interface StoreLocationInfo {
  boxWidth: number;
  address: TextPart;
  mapLink: {
    icon: IconModel;
    label: TextPart;
    labelAlign: 'right';
    labelPadding: Insets;
    onTap: () => void;
  };
}

/** One cell of the waiting block: two left-aligned lines, the second made of parts. */
export interface WaitCell {
  caption: TextPart;
  value: TextPart[];
}

export interface WaitRow {
  label: TextPart;
  /** Width shares of the label, the group cell and the time cell. */
  flex: [number, number, number];
  groups: WaitCell;
  time: WaitCell;
}

export interface StoreWaitInfo {
  header: { icon: IconModel; title: TextPart; titleBoxWidth: number; titlePadding: Insets };
  gap: number;
  tableRow: WaitRow;
  /** Null when the counter row is not shown. */
  counterRow: WaitRow | null;
  note: TextPart;
}

type Text = (key: string) => string;

const ICON_PADDING: Insets = { top: 8, bottom: 5 };
const TEXT_PADDING: Insets = { top: 5, bottom: 5 };

function icon(image: string, width: number, color?: string): IconModel {
  return { image, size: width * 0.05, padding: ICON_PADDING, ...(color ? { color } : {}) };
}

export function createStoreNameInfo(store: CrmStoreInfo, width: number): StoreNameInfo {
  return {
    icon: icon('assets/images/icon/icon_store.png', width),
    name: { text: store.name, bold: true },
    nameBoxWidth: width * 0.75,
    namePadding: TEXT_PADDING,
    onTap: () => {},
  };
}

export function createLocationInfo(store: CrmStoreInfo, onTap: () => void, width: number, text: Text): StoreLocationInfo {
  return {
    boxWidth: width,
    address: { text: store.address },
    mapLink: {
      icon: icon('location_pin', width, RedColor),
      label: { text: text('store_info_show_map_2'), color: RedColor, underline: true },
      labelAlign: 'right',
      labelPadding: { left: 5, top: 5, bottom: 5 },
      onTap,
    },
  };
}

export function _createWaitTimeText(minutes: number, noCaption: boolean, text: Text): WaitCell {
  return {
    caption: { text: noCaption ? '' : text('top_cat_ttl_on_store_hd_wait_time'), fontSize: 8 },
    value: [
      { text: text('wait_time_about') },
      { text: String(minutes), fontSize: 18, bold: true },
      { text: text('wait_time_minute') },
    ],
  };
}

export function _createWaitGroupText(groups: number, text: Text): WaitCell {
  return {
    caption: { text: ' ', fontSize: 8 },
    value: [{ text: String(groups), fontSize: 18, bold: true }, { text: text('new_top_rsv_wait_group') }],
  };
}

export function createWaitInfo(store: CrmStoreInfo, showCounter: boolean, width: number, text: Text): StoreWaitInfo {
  return {
    header: {
      icon: icon('clock', width),
      title: { text: text('store_table_column_wait_status'), bold: true },
      titleBoxWidth: width * 0.75,
      titlePadding: TEXT_PADDING,
    },
    gap: sizedBoxSpace,
    tableRow: {
      label: { text: text('store_common_btn_table') },
      flex: [3, 1, 1],
      groups: _createWaitGroupText(store.waitingGroup, text),
      time: _createWaitTimeText(store.wait, false, text),
    },
    counterRow: showCounter
      ? {
          label: { text: text('store_common_btn_counter') },
          flex: [3, 1, 1],
          groups: _createWaitGroupText(store.waitingGroupCounter, text),
          time: _createWaitTimeText(store.waitTimeCounter, true, text),
        }
      : null,
    note: { text: `※${text('store_index_wait_time_info')}`, color: grayRGB, fontSize: 10 },
  };
}
