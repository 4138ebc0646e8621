import { asc, eq, inArray } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import {
  adminCheckReserved,
  adminCreateReserved,
  adminReleaseReserved,
  adminReservedNames,
  adminReserveNames,
} from "../../../../app/src/protocol/admin_tools";
import { nameForm, specialNameProblem } from "../../../../app/src/protocol/names";
import { hashPassword } from "../../identity/accounts/password";
import { assertPasswordLength } from "../../identity/security/passwords";
import { AcceptedAnswers, AcceptedIds } from "../../platform/core/accepted_ids";
import { badRequest, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { secretMark } from "../../platform/core/secret_marks";
import type { Panel } from "../panel/panel";
import { reservedNames } from "./schema";
import { toolCaller } from "./tools";

/** Where typed names are split: blanks, commas and line ends. */
const separators = /[\s,،]+/u;

export interface ReservedSort {
  readonly add: string[];
  readonly already: string[];
  readonly taken: string[];
  readonly bad: string[];
}

/**
 * Reserved IDs, for the owner and full staff: names sorted as new, already reserved, taken by an account or not
 * allowed by the staff name rules; an account made under a free reserved name; a free name released. A name
 * is compared as written, in its folded form: the same word in other letters or with dots is another name.
 */
export function reservedRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts } = panel;
  const db = ctx.storage.db;
  // The names each caller released lately: one released again after a lost answer is answered as released.
  const releasedLately = new AcceptedIds(() => ctx.now());
  // The typed names each caller reserved lately, with what each text added.
  const reservedLately = new AcceptedAnswers<ReservedSort>(() => ctx.now());
  // The names each caller made an account of lately: one made again after a lost answer is answered as made.
  const createdLately = new AcceptedAnswers<{ user: Record<string, unknown>; id: number }>(() => ctx.now());
  const rowOf = (name: string) => db.select().from(reservedNames).where(eq(reservedNames.name, name)).get();
  /** Whether the reserved name's account was made and still lives. */
  const hasAccount = (row: { readonly made: number | null } | undefined) =>
    row !== undefined && row.made !== null && accounts.byId(row.made) !== null;

  const sort = (typed: string): ReservedSort => {
    const names = [
      ...new Set(
        typed
          .split(separators)
          .map(nameForm)
          .filter((name) => name !== ""),
      ),
    ];
    const kept = new Set(
      names.length === 0
        ? []
        : db
            .select({ name: reservedNames.name })
            .from(reservedNames)
            .where(inArray(reservedNames.name, names))
            .all()
            .map((row) => row.name),
    );
    const sorted: ReservedSort = { add: [], already: [], taken: [], bad: [] };
    for (const name of names) {
      if (specialNameProblem(name)) sorted.bad.push(name);
      else if (kept.has(name)) sorted.already.push(name);
      else if (accounts.nameHeld(name)) sorted.taken.push(name);
      else sorted.add.push(name);
    }
    return sorted;
  };

  route(app, adminReservedNames).handle(async (request) => {
    toolCaller(panel, request, "reserved");
    const rows = db.select().from(reservedNames).orderBy(asc(reservedNames.name)).all();
    return {
      names: rows.map((row) => {
        const made = row.made === null ? null : accounts.byId(row.made);
        return { name: row.name, note: row.note, ...(made && { made: { id: made.userId } }) };
      }),
    };
  });

  route(app, adminCheckReserved).handle(async (request) => {
    toolCaller(panel, request, "reserved");
    return { ...sort(request.body.names) };
  });

  route(app, adminReserveNames).handle(async (request) => {
    const { account } = toolCaller(panel, request, "reserved");
    const reserve = async () => {
      const sorted = sort(request.body.names);
      const at = ctx.now();
      // A row at a time in one transaction: a full batch as one statement would pass SQLite's limit of variables.
      db.transaction((tx) => {
        for (const name of sorted.add) tx.insert(reservedNames).values({ name, note: "", made: null, at }).run();
      });
      return sorted;
    };
    // The same text sent again after a lost answer hears what it added, while those names are still reserved.
    const stillReserved = (sorted: ReservedSort) => sorted.add.every((name) => rowOf(name) !== undefined);
    return { ...(await reservedLately.once(account.id, request.body.names, [], reserve, stillReserved)) };
  });

  route(app, adminCreateReserved).handle(async (request) => {
    const name = nameForm(request.params.name);
    /** The caller, when they may make the name's account now. */
    const maker = () => {
      const { account } = toolCaller(panel, request, "reserved");
      const row = rowOf(name);
      if (!row) throw notFound("This name is not reserved");
      if (hasAccount(row)) throw badRequest("An account was already made with this name");
      return account;
    };
    const make = async () => {
      maker();
      assertPasswordLength(request.body.password);
      const passwordHash = await hashPassword(request.body.password);
      // Read again after the hash: the caller's right and the name may have changed while it waited in line.
      const account = maker();
      const made = accounts.createHashed({ name, passwordHash }, panel.parts.bans);
      db.transaction((tx) => {
        tx.update(reservedNames)
          .set({ made: made.id, note: request.body.note.trim() })
          .where(eq(reservedNames.name, name))
          .run();
        panel.logs.made(made.id, account.id, 0, ctx.now());
      });
      return { user: panel.cards.of(made), id: made.userId };
    };
    const { account } = toolCaller(panel, request, "reserved");
    // Made once while its account lives; asked again with another password, it is another request.
    const asked = [secretMark(request.body.password)];
    return createdLately.once(account.id, name, asked, make, () => hasAccount(rowOf(name)));
  });

  route(app, adminReleaseReserved).handle(async (request) => {
    const { account } = toolCaller(panel, request, "reserved");
    const name = nameForm(request.params.name);
    if (db.delete(reservedNames).where(eq(reservedNames.name, name)).run().changes === 0) {
      if (releasedLately.has(account.id, name, [])) return {};
      throw notFound("This name is not reserved");
    }
    releasedLately.accept(account.id, name, []);
    return {};
  });
}
