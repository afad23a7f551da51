/**
 * A named method channel to the host: the app invokes a host method with an optional argument and
 * gets the host's answer; the host calls the app through one handler. What carries the calls (the
 * Android host's injected interface, or the browser stand-in) is a `HostTransport` installed at start.
 */

/** One call across the channel, in either direction. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The app's handler of host-to-app calls; its resolved value is the answer the host receives. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly errorMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(`PlatformException(${code}, ${errorMessage ?? 'null'}, ${details == null ? 'null' : String(details)})`);
    this.name = 'PlatformException';
  }

  /** The channel's text form of the host's error: code, message and details. */
  override toString(): string {
    return this.message;
  }
}

/** The host has no implementation of the method (or no host is connected). */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingPluginException';
  }
}

/**
 * What a host offers the channel. `invoke` resolves with the host's answer or rejects with a
 * `PlatformException` / `MissingPluginException`; `setHandler` receives the app's handler, which the
 * transport calls for every host-to-app call (null removes it).
 */
export interface HostTransport {
  invoke(method: string, args: unknown): Promise<unknown>;
  setHandler(handler: MethodCallHandler | null): void;
}

/** Used before any host is installed: every call fails as unimplemented, host calls go nowhere. */
class NoHostTransport implements HostTransport {
  constructor(private readonly channel: string) {}
  invoke(method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginException(method, this.channel));
  }
  setHandler(): void {}
}

export class MethodChannel {
  private transport: HostTransport;
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {
    this.transport = new NoHostTransport(name);
  }

  /** Connects the channel to a host; the handler already set moves along. */
  attach(transport: HostTransport): void {
    this.transport.setHandler(null);
    this.transport = transport;
    transport.setHandler(this.handler);
  }

  /** Back to no host (tests). */
  detach(): void {
    this.attach(new NoHostTransport(this.name));
  }

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    try {
      return this.transport.invoke(method, args);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.transport.setHandler(handler);
  }
}

/** The one channel to the host; the host registers the same name. */
export const HOST_CHANNEL_NAME = 'jp.korimbo.velmorant/host';

export const hostChannel = new MethodChannel(HOST_CHANNEL_NAME);
