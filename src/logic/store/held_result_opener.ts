import type { CrmRsvResult } from '../api/data/crm_rsv_result';
import { CRMStoreInfoLogic } from '../api/crm_store_info_logic';
import { AppManager } from '../app_manager';
import { valueText } from '../../utils/format';
import { debugLog } from '../../utils/log';
import { loginFormThen } from '../forms/login_continuation';
import { openPage, type OpenPage } from '../navigation/navigation_port';
import { StoreResultForm } from '../forms/store_result_form';
import { HomePageState } from '../../ui_model/page_state';

/** What opening a held item's result page needs from the app; tests put their own in. */
export interface HeldResultServices {
  /** The store's seat configuration on the day; -1 for an empty day or any failure. */
  seatConfig(storeId: number, queueDate: string): Promise<number>;
  isLogin(): boolean;
  nextPage: OpenPage;
}

export const defaultHeldResultServices: HeldResultServices = {
  seatConfig: (storeId, queueDate) => new CRMStoreInfoLogic().getSeatConfigStoreIdByDate(storeId, queueDate),
  isLogin: () => AppManager.instance.isLogin(),
  nextPage: openPage,
};

/** A fresh result-page form holding `item`, with the defaults of a new form otherwise. */
export function resultFormFor(item: CrmRsvResult | null): StoreResultForm {
  const form = new StoreResultForm();
  form.apiResult = item;
  return form;
}

/**
 * Starts the seat-configuration query of the form's held item and writes the answer into the
 * form; resolves once it is there. A form without an item resolves at once.
 */
export function loadSeatConfig(form: StoreResultForm, services: HeldResultServices): Promise<void> {
  const item = form.apiResult;
  if (!item) return Promise.resolve();
  const storeId = item.inputParams.storeInfo.id;
  const queueDate = valueText(item.queueDate);
  debugLog(`seat config store [${storeId}] date [${queueDate}]`);
  return services
    .seatConfig(storeId, queueDate)
    .catch(() => -1)
    .then((config) => {
      form.seatConfig = config;
    });
}

/**
 * Opens the result page of the form's item once its seat configuration is known, through the login
 * page for a logged-out member unless `notChkLogin`.
 */
export async function openHeldResult(
  form: StoreResultForm,
  seatConfigReady: Promise<void>,
  services: HeldResultServices,
  { notChkLogin = false }: { notChkLogin?: boolean } = {},
): Promise<void> {
  await seatConfigReady;
  if (services.isLogin() || notChkLogin) {
    services.nextPage(HomePageState.StoreResult, form);
    return;
  }
  services.nextPage(HomePageState.LoginForm, loginFormThen(HomePageState.StoreResult, form));
}
