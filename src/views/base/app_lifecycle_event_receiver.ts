/** The platform's application lifecycle, as the home frame hears it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** A screen state that is told when the app goes to the background and when it comes back. */
export interface LifecycleReceiver {
  readonly isAppLifecycleEventReceiver: true;
  /** The app went to the background. */
  changeStateBackground(): void;
  /** The app is back in the foreground (the busy overlay is hidden around this call). */
  changeStateForeground(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Mixed into a screen state that must hear of the app's lifecycle: the navigation controller tells
 * the screen registered as the page shown (`BaseMainScreenState.initState` registers it), when it
 * has this mixin. Override the two operations; both do nothing by default.
 *
 *     class FooScreenState extends AppLifecycleEventReceiver(BaseMainScreenState<FooSnapshot>) {
 *       override changeStateForeground(): void { … }
 *     }
 */
export function AppLifecycleEventReceiver<TBase extends Constructor>(Base: TBase) {
  abstract class Receiver extends Base implements LifecycleReceiver {
    readonly isAppLifecycleEventReceiver = true as const;
    changeStateBackground(): void {}
    changeStateForeground(): void {}
  }
  return Receiver;
}

export function isAppLifecycleEventReceiver(state: unknown): state is LifecycleReceiver {
  return typeof state === 'object' && state !== null && (state as Partial<LifecycleReceiver>).isAppLifecycleEventReceiver === true;
}
