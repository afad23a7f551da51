import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { WaitTimeType } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { FitBox } from '../components/fit_box';
import { NewWaitTimeText } from './new_wait_time_text';
import { WaitSpinner } from './new_store_card_parts';
import { useAnswerPerBuild } from './use_flag_per_build';
import { textOf } from '../components/text_of';
import { WaitTimeText } from './wait_time_text';
import styles from './ticket_wait_rows.module.css';

/** The first-generation ticketing pages' waiting rows: the call-time row or the waiting groups, then the note. */

function WaitNote() {
  const key = AppManager.instance.isShowNewTopPage() ? 'store_table_wait_status_imp' : 'store_table_wait_time_imp';
  return (
    <>
      <hr className={styles.divider} />
      <p className={styles.note}>{textOf(key)}</p>
    </>
  );
}

/**
 * The waiting time from the seat-split flag, asked anew for every `build` (a progress circle until
 * it answers); `newText` lets the second generation's text stand in where it is selected.
 */
export function WaitTimeRow({ store, ask, build, newText = false }: { store: CrmStoreInfo; ask: () => Promise<boolean>; build: unknown; newText?: boolean }) {
  const flag = useAnswerPerBuild(ask, build);
  let wait;
  if (flag === undefined) wait = <WaitSpinner />;
  else if (newText && AppManager.instance.isShowNewTopPage())
    wait = <NewWaitTimeText storeInfo={store} presetMinutes={-1} presetGroups={-1} showSeatSplit={flag} showNumbers showMinutes stacked />;
  else
    wait = (
      <FitBox>
        <WaitTimeText storeInfo={store} waitType={WaitTimeType.rsv} presetMinutes={-1} showSeatSplit={flag} />
      </FitBox>
    );
  return (
    <>
      <div className={styles.waitRow} data-testid="wait-time-row">
        <span className={styles.waitLabel}>{textOf('store_table_column_call_time')}</span>
        <span className={styles.waitValue}>
          <span className={styles.going}>{textOf('store_table_column_going')}</span>
          {wait}
        </span>
      </div>
      <WaitNote />
    </>
  );
}

/** The store's waiting groups. */
export function WaitGroupRow({ groups }: { groups: number }) {
  return (
    <>
      <div className={styles.waitRow} data-testid="wait-group-row">
        <span className={styles.groupLabel}>{textOf('store_now_wait_group')}</span>
        <span className={styles.groupValue}>
          <b>{textOf('wait_time_about')}</b>
          <b className={styles.groupCount} data-testid="wait-groups">
            {groups}
          </b>
          <b>{textOf('store_result_wait_set')}</b>
        </span>
      </div>
      <WaitNote />
    </>
  );
}
