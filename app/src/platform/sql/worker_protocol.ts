import type { SqlResult, SqlStatement } from "./executor";

/** What the page asks of the SQL worker. "open" comes first; every other request carries an id for its reply. */
export type WorkerRequest =
  | { readonly type: "open"; readonly file: string; readonly schema: readonly string[] }
  | { readonly type: "execute"; readonly id: number; readonly statement: SqlStatement }
  | { readonly type: "batch"; readonly id: number; readonly statements: readonly SqlStatement[] }
  | { readonly type: "close"; readonly id: number };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: SqlResult | SqlResult[] | null }
  | { readonly id: number; readonly ok: false; readonly message: string };
