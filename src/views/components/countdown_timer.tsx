import { useEffect, useState, useSyncExternalStore } from 'react';
import { CountdownTimerState } from './countdown_timer_state';
import styles from './countdown_timer.module.css';

/** A large countdown to `endTime`, refreshed every second; red, grey in its last second and after. */
export function CountdownTimer({ endTime }: { endTime: Date }) {
  const [state] = useState(() => new CountdownTimerState(endTime));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.setEndTime(endTime);
  }, [state, endTime]);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <div className={`${styles.time} ${state.isGrey ? styles.grey : ''}`} role="timer">
      {state.text}
    </div>
  );
}
