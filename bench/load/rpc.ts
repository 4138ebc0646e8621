import { type ChildProcess, fork } from "node:child_process";

/**
 * Calls between a benchmark and the processes it starts (a server, a crowd of clients), over the child's IPC
 * channel: each call names an operation and gets its result or its error back. Children run under tsx and end with
 * their parent.
 */
type Handlers = Record<string, (args: never) => unknown>;

interface Call {
  readonly id: number;
  readonly op: string;
  readonly args: unknown;
}
type Answer = { readonly id: number; readonly result: unknown } | { readonly id: number; readonly error: string };

/** In the child: answers the parent's calls with the handlers, until the parent goes. */
export function answerCalls(handlers: Handlers): void {
  process.on("message", async ({ id, op, args }: Call) => {
    try {
      const handler = handlers[op];
      if (!handler) throw new Error(`no operation "${op}"`);
      process.send?.({ id, result: await handler(args as never) } satisfies Answer);
    } catch (error) {
      process.send?.({ id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
    }
  });
  process.on("disconnect", () => process.exit(0));
}

export interface Child<H extends Handlers> {
  readonly process: ChildProcess;
  call<K extends keyof H & string>(op: K, ...args: Parameters<H[K]>): Promise<Awaited<ReturnType<H[K]>>>;
  stop(): void;
}

/**
 * Starts a child on one of this folder's scripts; its calls are typed by the handlers it answers with. `gc` lets
 * it collect its garbage before it measures its memory.
 */
export function startChild<H extends Handlers>(
  script: string,
  argv: readonly string[] = [],
  { gc = false } = {},
): Child<H> {
  const profile = process.env.BENCH_PROFILE;
  const child = fork(new URL(script, import.meta.url), argv, {
    // BENCH_PROFILE=folder writes a CPU profile of every child there, to see where the time goes.
    execArgv: [
      "--import",
      "tsx",
      ...(gc ? ["--expose-gc"] : []),
      ...(profile ? ["--cpu-prof", `--cpu-prof-dir=${profile}`] : []),
    ],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const waiting = new Map<number, { op: string; resolve(value: unknown): void; reject(error: Error): void }>();
  let next = 0;
  child.on("message", (answer: Answer) => {
    const call = waiting.get(answer.id);
    waiting.delete(answer.id);
    if ("error" in answer) call?.reject(new Error(`${script} ${call?.op}: ${answer.error}`));
    else call?.resolve(answer.result);
  });
  child.on("exit", (code) => {
    for (const call of waiting.values())
      call.reject(new Error(`${script} ended during ${call.op} (exit code ${code})`));
    waiting.clear();
  });
  return {
    process: child,
    call: (op, ...args) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { op, resolve: resolve as (value: unknown) => void, reject });
        child.send({ id, op, args: args[0] } satisfies Call);
      }),
    stop: () => {
      if (child.connected) child.disconnect();
    },
  };
}
