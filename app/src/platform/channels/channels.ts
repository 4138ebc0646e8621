/**
 * Method channels to the phone's native host, by channel and method name, the way the app would call its
 * Android side. A method that nothing serves rejects with `MissingHandlerError`; every caller turns that, like
 * any other failure, into the neutral answer, so a host that lacks a method degrades a feature and stops nothing.
 */
export interface Channels {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

/** The other way: the host calling the app. One handler per channel, the last one set. */
export interface HostCalls {
  answerHost(channel: string, handler: HostCallHandler): void;
}

/** The app's answer to one call of the host. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

export type MethodHandler = (args: unknown) => unknown;

export class MissingHandlerError extends Error {
  override readonly name = "MissingHandlerError";

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`missing handler for "${method}" on "${channel}"`);
  }
}

export class ChannelRegistry implements Channels, HostCalls {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly hostHandlers = new Map<string, HostCallHandler>();

  handle(channel: string, method: string, handler: MethodHandler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  answerHost(channel: string, handler: HostCallHandler): void {
    this.hostHandlers.set(channel, handler);
  }

  /** What the host's side does to call the app; a channel the app does not answer gives false. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.hostHandlers.get(channel);
    return handler ? handler(method, args) : false;
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingHandlerError(channel, method);
    return handler(args);
  }
}
