/**
 * Steps that run strictly one after another, in the order they were queued: each starts when the one before it
 * ended, whether it succeeded or failed. A step's caller gets the step's own result or failure; a failure never
 * stops the steps after it. A step that waits for another step queued after it would wait for ever: inside a step,
 * call the work directly.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this._tail.then(step);
    this._tail = result.catch(() => {});
    return result;
  }
}
