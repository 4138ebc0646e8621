/** What the page asks of the SQL worker. "open" comes first; every other request carries an id for its reply. */
export type WorkerRequest =
  | { readonly type: "open"; readonly file: string }
  | { readonly type: "run"; readonly id: number; readonly operation: string; readonly args: readonly unknown[] }
  | { readonly type: "close"; readonly id: number };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };
