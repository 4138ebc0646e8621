import { Sending } from "./sending";
import type { HttpRequest, HttpTransport } from "./transport";

export interface TimeLimits {
  /** Longest wait for the status and headers, counted from the last piece of a streamed body handed over. */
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
 * and the exchange rejects, even if the transport does not give up by itself; any other failure rejects too. A
 * streamed upload that is still going is no wait for the answer yet: each piece it hands over starts the first
 * limit again.
 */
export async function exchange(
  transport: HttpTransport,
  request: Omit<HttpRequest, "signal">,
  limits: TimeLimits,
): Promise<Answer> {
  const controller = new AbortController();
  const { body } = request;
  const response = await within(limits.headMs, controller, (again) =>
    transport.send({
      ...request,
      body:
        body instanceof Sending
          ? new Sending(body.raw, (fraction) => {
              again();
              body.progress(fraction);
            })
          : body,
      signal: controller.signal,
    }),
  );
  const answer = await within(limits.bodyMs, controller, () => response.body());
  return { status: response.status, body: answer };
}

/** The work's result, or a time-out once `ms` pass without an end; `again` starts the `ms` afresh. */
function within<T>(ms: number, controller: AbortController, work: (again: () => void) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const again = () => {
      if (ended) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const timeUp = new DOMException("The time limit passed", "TimeoutError");
        controller.abort(timeUp);
        reject(timeUp);
      }, ms);
    };
    again();
    Promise.resolve()
      .then(() => work(again))
      .then(resolve, reject)
      .finally(() => {
        ended = true;
        clearTimeout(timer);
      });
  });
}
