import { createElement } from 'react';
import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmKidsUserDetail } from '../../logic/api/data/crm_kids_user_detail';
import { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { AppManager } from '../../logic/app_manager';
import { formatDatePattern } from '../../logic/app_manager_rules';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { parseCompactDate, sprintf } from '../../utils/format';
import { debugLog, methodLog } from '../../utils/log';
import type { BuildContext } from '../base/build_context';
import { ViewController } from '../controller/app_info_controller';
import { showApiError } from './account_dialogs';
import { StartDialogView } from './start_dialogs';
import {
  DobConfirmDialog,
  DobDoneDialog,
  DobEntryDialog,
  KidEntryDialog,
  KidsConfirmDialog,
  KidsDoneDialog,
  type AnyStartDialog,
  type KidsList,
  type StartDialogLists,
} from './start_dialog_models';

export type { StartDialogLists } from './start_dialog_models';

export const START_DIALOG_STEP_MS = 10;
/** How many children the chain's message names. */
export const KIDS_MAX = 5;
export const START_DIALOG_KIND = 'startDialog';
export const UNSET_DOB = '19000101';
/** The refusal of a child row without a nickname. */
export const NICKNAME_MISSING_KEY = 'dlg_msg_add_kids_nickname_warn';

const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}


let lists: StartDialogLists | null = null;

function yearsFrom(year: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(year - i).padStart(4, '0'));
}

/** The lists, made at their first use from the local clock and kept for the process. */
export function startDialogLists(now: () => Date = () => new Date()): StartDialogLists {
  if (lists === null) {
    const year = now().getFullYear();
    lists = {
      years: yearsFrom(year, 124),
      kidsDobYears: yearsFrom(year, 13),
      months: Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    };
  }
  return lists;
}

/** Tests only. */
export function resetStartDialogLists(): void {
  lists = null;
}

// The row helpers keep the chain to the row's constructor and birth-date text only.
function newKidRow(nickname: string, dob: string): UserKidsInfo {
  return new UserKidsInfo(new CrmKidsUserDetail('', dob, nickname));
}

function serverKidRow(kid: CrmKidsUserDetail): UserKidsInfo {
  return new UserKidsInfo(kid);
}

function rowDob(row: UserKidsInfo): string {
  return row.dob;
}

/** What the chain uses of the app; tests put their own in. */
export interface StartDialogServices {
  updateUserInfoByDob(dob: string): Promise<ResultRecord>;
  getUserChildInfo(): Promise<CrmKidsUserDetail[]>;
  updateUserKidsInfoDetail(rows: readonly UserKidsInfo[]): Promise<ResultRecord>;
  /** The host keeps "dobUpdateDlg" for the next start; nobody waits for it. */
  setDobUpdateDlgOn(): void;
  /** Runs `work` under the busy overlay. */
  withGuard<T>(work: () => Promise<T>): Promise<T>;
  showApiError(result: ResultRecord, ctx: BuildContext): void;
  isChild(birth: Date): boolean;
  dateLocale(): string;
}

export const defaultStartDialogServices: StartDialogServices = {
  updateUserInfoByDob: (dob) => new CRMAuthLogic().updateUserInfoByDob(dob),
  getUserChildInfo: () => new CRMAuthLogic().getUserChildInfo(),
  updateUserKidsInfoDetail: (rows) => new CRMAuthLogic().updateUserKidsInfoDetail(rows, ''),
  setDobUpdateDlgOn: () => void NativeBridge.instance.setDobUpdateDlgOn().catch((e: unknown) => debugLog('dobUpdateDlg failed:', e)),
  withGuard: (work) => ViewController.instance.withGuard(work),
  showApiError: (result, ctx) => void showApiError(result, { ctx }),
  isChild: (birth) => AppManager.instance.chkKidsAge(birth),
  dateLocale: () => LocalizationManager.instance.getSelectLangLocal(),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * The second-generation top page's chain of start dialogs: the birth date (entry, confirmation,
 * completion with the offer of children), then child after child, their confirmation and
 * completion. Both updates run under the busy overlay and are awaited: a refusal shows the API
 * error dialog and leaves the confirmation open; the completions follow a success only. The
 * children the server holds come first in `kidsInfoList`; the chain's new rows follow them and
 * only those are ever removed.
 */
export function AppStartDialogEventMixin<TBase extends Constructor>(Base: TBase) {
  abstract class AppStartDialogEvent extends Base {
    kidsInfoList: UserKidsInfo[] = [];
    registeredKidsCount = 0;
    dialogWidth = 0;
    buttonWidth = 0;
    dialogSideMargin = 0;
    startDialogServices: StartDialogServices = defaultStartDialogServices;
    /** The chain's dialog shown now, if any. */
    startDialog: AnyStartDialog | null = null;
    /** The children request the completion started, until it has answered. */
    private kidsLoading: Promise<void> | null = null;

    get startLists(): StartDialogLists {
      return startDialogLists();
    }

    /** Entry of the birth year and month; a date other than "" and "19000101" comes preselected. */
    InputDobDialog(ctx: BuildContext, dob: string): void {
      methodLog('InputDobDialog');
      const known = dob !== '' && dob !== UNSET_DOB;
      const { width } = ctx.screenSize();
      this.dialogWidth = width * 0.9;
      this.buttonWidth = this.dialogWidth * 0.9;
      this.dialogSideMargin = this.dialogWidth * 0.05;
      AppManager.instance.setIsDobUpdateViewOnce();
      const dialog = new DobEntryDialog(known ? dob.slice(0, 4) : null, known ? dob.slice(4, 6) : null, (d) => {
        if (d.dontShowAgain) this.startDialogServices.setDobUpdateDlgOn();
        if (d.year === null || d.month === null) {
          d.showWarning();
          return;
        }
        const { year, month } = d;
        setTimeout(() => this.confirmDobDialog(ctx, year, month), START_DIALOG_STEP_MS);
        d.closeByAction();
      });
      this.showStartDialog(ctx, dialog, () => {
        if (dialog.dontShowAgain) this.startDialogServices.setDobUpdateDlgOn();
      });
    }

    confirmDobDialog(ctx: BuildContext, year: string, month: string): void {
      const dialog = new DobConfirmDialog(
        year,
        month,
        (d) =>
          void this.runUpdate(ctx, d, () => this.startDialogServices.updateUserInfoByDob(`${year}${month}01`), () => {
            setTimeout(() => this.finDobUpdateDialog(ctx), START_DIALOG_STEP_MS);
          }),
        (d) => {
          d.closeByAction();
          this.InputDobDialog(ctx, `${year}${month}01`);
        },
      );
      this.showStartDialog(ctx, dialog);
    }

    finDobUpdateDialog(ctx: BuildContext): void {
      if (this.kidsInfoList.length === 0) {
        this.kidsLoading = this.startDialogServices
          .getUserChildInfo()
          .catch(() => [])
          .then((kids) => {
            for (const kid of kids) this.kidsInfoList.push(serverKidRow(kid));
            this.registeredKidsCount = this.kidsInfoList.length;
          })
          .finally(() => {
            this.kidsLoading = null;
          });
      }
      const dialog = new DobDoneDialog(
        (d) => {
          if (!d.kidsBox || d.busy) return;
          // The next child's number counts the server's children: wait for them when they are still coming.
          const loading = this.kidsLoading;
          const open = () => {
            d.closeByAction();
            this.InputKidsInfo(ctx, this.kidsInfoList.length + 1, true);
          };
          if (loading === null) {
            open();
            return;
          }
          d.setBusy(true);
          void this.startDialogServices
            .withGuard(() => loading)
            .finally(() => {
              d.setBusy(false);
              if (d.isOpen()) open();
            });
        },
        (d) => d.closeByAction(),
      );
      this.showStartDialog(ctx, dialog);
    }

    InputKidsInfo(ctx: BuildContext, n: number, first: boolean): void {
      const title = text('dlg_msg_add_kids_ttl_001');
      const message = sprintf(text('dlg_msg_add_kids_msg_001'), KIDS_MAX);
      const dialog = new KidEntryDialog(
        n,
        first,
        title,
        message,
        (d, register) => this.storeKid(ctx, d, register),
        (d) => this.kidBottom(ctx, d),
      );
      const row = this.kidsInfoList[n - 1];
      if (row) {
        const dob = rowDob(row);
        dialog.year = dob.slice(0, 4);
        dialog.month = dob.slice(4, 6);
        dialog.nickname.text = row.nickname;
      }
      this.showStartDialog(ctx, dialog);
    }

    confirmKidsAddDialog(ctx: BuildContext): void {
      const dialog = new KidsConfirmDialog(
        this.addKidsInfoList(),
        (d) =>
          void this.runUpdate(ctx, d, () => this.startDialogServices.updateUserKidsInfoDetail(this.kidsInfoList), () =>
            this.completionKidsAddDialog(ctx),
          ),
        (d) => {
          d.closeByAction();
          const count = this.kidsInfoList.length;
          this.InputKidsInfo(ctx, count, count === 1);
        },
      );
      this.showStartDialog(ctx, dialog);
    }

    /** Every row, server children included: heading, nickname and birth month; then the note. */
    addKidsInfoList(): KidsList {
      const pattern = text('date_format_ym');
      const locale = this.startDialogServices.dateLocale();
      const rows = this.kidsInfoList.map((row, i) => {
        const date = parseCompactDate(rowDob(row));
        const shown = date !== null && date.getTime() > new Date(1900, 0, 1).getTime();
        return {
          headingKey: `dlg_msg_add_kids_number_${i + 1}`,
          nickname: row.nickname,
          birth: shown ? formatDatePattern(date, pattern, locale) : '',
        };
      });
      return { rows, note: `※${text('dlg_msg_dob_not_chg_after')}` };
    }

    completionKidsAddDialog(ctx: BuildContext): void {
      this.showStartDialog(ctx, new KidsDoneDialog());
    }

    private storeKid(ctx: BuildContext, d: KidEntryDialog, register: boolean): void {
      const nickname = d.nickname.text;
      if (nickname.trim() === '') {
        d.setError(text(NICKNAME_MISSING_KEY));
        return;
      }
      if (d.year === '' || d.month === '') {
        d.setError(text('dlg_msg_dob_warn_msg'));
        return;
      }
      const birth = parseCompactDate(`${d.year}${d.month}01`);
      if (birth === null || !this.startDialogServices.isChild(birth)) {
        d.setError(text('kids_user_age_warn'));
        return;
      }
      const row = newKidRow(nickname, `${d.year}${d.month}01`);
      if (this.kidsInfoList.length >= d.n) this.kidsInfoList[d.n - 1] = row;
      else this.kidsInfoList.push(row);
      setTimeout(() => {
        if (register) this.confirmKidsAddDialog(ctx);
        else this.InputKidsInfo(ctx, d.n + 1, false);
      }, START_DIALOG_STEP_MS);
      d.closeByAction();
    }

    /** The bottom button: takes back this child's own row only, and reopens the child before when that one is new. */
    private kidBottom(ctx: BuildContext, d: KidEntryDialog): void {
      d.closeByAction();
      const n = d.n;
      if (n > this.registeredKidsCount && this.kidsInfoList.length >= n) this.kidsInfoList.splice(n - 1, 1);
      if (n > 1 && this.registeredKidsCount < n - 1) this.InputKidsInfo(ctx, n - 1, n - 1 === 1);
    }

    /** One update under the busy overlay; a refusal shows its error over the dialog, which stays. */
    private async runUpdate(ctx: BuildContext, d: DobConfirmDialog | KidsConfirmDialog, send: () => Promise<ResultRecord>, next: () => void): Promise<void> {
      if (d.busy) return;
      d.setBusy(true);
      let result: ResultRecord;
      try {
        result = await this.startDialogServices.withGuard(send);
      } catch (e) {
        debugLog('start dialog update failed:', e);
        result = { result: false };
      }
      d.setBusy(false);
      if (!BaseApiLogic.isSuccess(result)) {
        this.startDialogServices.showApiError(result, ctx);
        return;
      }
      d.closeByAction();
      next();
    }

    private showStartDialog(ctx: BuildContext, dialog: AnyStartDialog, onDismissed?: () => void): void {
      const handle = ctx.modals.push(
        () =>
          createElement(StartDialogView, {
            dialog,
            lists: this.startLists,
            width: this.dialogWidth || ctx.screenSize().width * 0.9,
            buttonWidth: this.buttonWidth || ctx.screenSize().width * 0.81,
            sideMargin: this.dialogSideMargin || ctx.screenSize().width * 0.045,
            screenWidth: ctx.screenSize().width,
          }),
        { barrierDismissible: false, barrierColor: DIALOG_BARRIER, kind: START_DIALOG_KIND },
      );
      dialog.handle = handle;
      this.startDialog = dialog;
      void handle.closed.then(() => {
        if (this.startDialog === dialog) this.startDialog = null;
        // The close icon or the back key: the chain ends here.
        if (!dialog.closedByAction) onDismissed?.();
      });
    }
  }
  return AppStartDialogEvent;
}
