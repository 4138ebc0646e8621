import type { HttpRequest, HttpTransport } from "./transport";

export interface TimeLimits {
  /** Longest wait for the status and headers. */
  readonly headMs: number;
  /** Longest wait for the whole body, counted from the arrival of the headers. */
  readonly bodyMs: number;
}

export interface Answer {
  readonly status: number;
  readonly body: Uint8Array;
}

/**
 * Sends a request and reads its whole answer within the two limits. When a limit passes the request is aborted
 * and the exchange rejects, even if the transport does not give up by itself; any other failure rejects too.
 */
export async function exchange(
  transport: HttpTransport,
  request: Omit<HttpRequest, "signal">,
  limits: TimeLimits,
): Promise<Answer> {
  const controller = new AbortController();
  const response = await within(limits.headMs, controller, () =>
    transport.send({ ...request, signal: controller.signal }),
  );
  const body = await within(limits.bodyMs, controller, () => response.body());
  return { status: response.status, body };
}

function within<T>(ms: number, controller: AbortController, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const timeUp = new DOMException("The time limit passed", "TimeoutError");
      controller.abort(timeUp);
      reject(timeUp);
    }, ms);
    Promise.resolve()
      .then(work)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
