import { TextController } from '../../ui_model/text_controller';
import type { ModalHandle } from '../components/modal_stack';

/** The chain's fixed lists: years newest first, months "01" to "12". */
export interface StartDialogLists {
  /** 124 years: this year and the 123 before it. */
  readonly years: readonly string[];
  /** 13 years: this year and the 12 before it. */
  readonly kidsDobYears: readonly string[];
  readonly months: readonly string[];
}

/** The dialogs of the birth-date and children chain. */
export type StartDialogKind = 'dob' | 'dobConfirm' | 'dobDone' | 'kid' | 'kidsConfirm' | 'kidsDone';

type Listener = () => void;

/**
 * One dialog of the chain: what it shows and its buttons. The view draws it and calls the
 * operations; each change redraws it in place. The chain's operations give the buttons their
 * effects.
 */
export abstract class StartDialogModel {
  abstract readonly kind: StartDialogKind;
  /** The layer showing it; set as it is shown. */
  handle: ModalHandle | null = null;
  /** A button of its own closed it (not the close icon or the back key). */
  closedByAction = false;
  /** A request of a button is under way: the buttons wait. */
  busy = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  isOpen(): boolean {
    return this.handle?.isOpen() === true;
  }

  /** Closed by one of its buttons. */
  closeByAction(): void {
    this.closedByAction = true;
    this.handle?.close();
  }

  /** The close icon: closes it; what that means for the chain runs as it closes. */
  closeIcon(): void {
    this.handle?.close();
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }
}

/** The birth-date entry: year and month, the do-not-show-again box and the warning. */
export class DobEntryDialog extends StartDialogModel {
  readonly kind = 'dob' as const;
  dontShowAgain = false;
  warning = false;

  constructor(
    public year: string | null,
    public month: string | null,
    readonly onEntry: (d: DobEntryDialog) => void,
  ) {
    super();
  }

  chooseYear(year: string): void {
    this.year = year;
    this.changed();
  }

  chooseMonth(month: string): void {
    this.month = month;
    this.changed();
  }

  setDontShowAgain(on: boolean): void {
    this.dontShowAgain = on;
    this.changed();
  }

  showWarning(): void {
    this.warning = true;
    this.changed();
  }

  entry(): void {
    this.onEntry(this);
  }
}

/** The confirmation of the chosen birth year and month. */
export class DobConfirmDialog extends StartDialogModel {
  readonly kind = 'dobConfirm' as const;

  constructor(
    readonly year: string,
    readonly month: string,
    readonly onOk: (d: DobConfirmDialog) => void,
    readonly onBack: (d: DobConfirmDialog) => void,
  ) {
    super();
  }
}

/** The birth date's completion with the offer to register children. */
export class DobDoneDialog extends StartDialogModel {
  readonly kind = 'dobDone' as const;
  kidsBox = false;

  constructor(
    readonly onOk: (d: DobDoneDialog) => void,
    readonly onNo: (d: DobDoneDialog) => void,
  ) {
    super();
  }

  setKidsBox(on: boolean): void {
    this.kidsBox = on;
    this.changed();
  }
}

/** The entry of child n: nickname, birth year and month, the error line. */
export class KidEntryDialog extends StartDialogModel {
  readonly kind = 'kid' as const;
  readonly nickname = new TextController('');
  year = '';
  month = '';
  error = '';

  constructor(
    /** The child's number, from 1. */
    readonly n: number,
    /** The chain's first child dialog (or child 1 again): only picks the bottom button's label. */
    readonly first: boolean,
    readonly title: string,
    readonly message: string,
    readonly onNext: (d: KidEntryDialog, register: boolean) => void,
    readonly onBottom: (d: KidEntryDialog) => void,
  ) {
    super();
  }

  /** Key of the continue button's label, or null when no further child may be added here. */
  get continueKey(): string | null {
    return this.n < 5 ? `dlg_msg_add_kids_continue_${this.n + 1}` : null;
  }

  get headingKey(): string {
    return `dlg_msg_add_kids_number_${this.n}`;
  }

  get bottomKey(): string {
    return this.first || this.n === 1 ? 'dlg_btn_no_0005' : 'dlg_btn_back_001';
  }

  chooseYear(year: string): void {
    this.year = year;
    this.changed();
  }

  chooseMonth(month: string): void {
    this.month = month;
    this.changed();
  }

  setError(error: string): void {
    this.error = error;
    this.changed();
  }

  register(): void {
    this.onNext(this, true);
  }

  continueNext(): void {
    this.onNext(this, false);
  }

  bottom(): void {
    this.onBottom(this);
  }
}

/** One child as the children confirmation lists it. */
export interface KidsListRow {
  readonly headingKey: string;
  readonly nickname: string;
  /** The birth month in the pattern of "date_format_ym"; empty when not set. */
  readonly birth: string;
}

/** The list of the children confirmation: the rows, then the "※" note. */
export interface KidsList {
  readonly rows: readonly KidsListRow[];
  readonly note: string;
}

export class KidsConfirmDialog extends StartDialogModel {
  readonly kind = 'kidsConfirm' as const;

  constructor(
    readonly list: KidsList,
    readonly onOk: (d: KidsConfirmDialog) => void,
    readonly onBack: (d: KidsConfirmDialog) => void,
  ) {
    super();
  }
}

export class KidsDoneDialog extends StartDialogModel {
  readonly kind = 'kidsDone' as const;
}

export type AnyStartDialog = DobEntryDialog | DobConfirmDialog | DobDoneDialog | KidEntryDialog | KidsConfirmDialog | KidsDoneDialog;
