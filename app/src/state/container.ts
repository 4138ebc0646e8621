/**
 * The state container: one value per provider, created on first read, kept for the container's lifetime and
 * disposed with it (in reverse order of creation, so a value is disposed before what it was built from).
 * A test builds a fresh container and overrides the providers it fakes.
 *
 * The account scope. A provider declared with `accountProvider` is per-account: its value lives in a child
 * container, the account scope, and never in the app's own (root) container. The root holds exactly one account
 * scope at a time (`account`); `switchAccount` disposes it, with every per-account value in it, and starts an
 * empty one. The session does that whenever its token changes, so one account's state cannot reach the next, and
 * nothing per-account has to reset itself by hand.
 * - Reading a per-account provider from the root gives the current account's value; reading any other provider
 *   from an account scope gives the root's. So one `read` serves both, and a later area adds its per-account
 *   notifier with one provider declaration.
 * - A root value cannot be built from a per-account one (it would outlive its account): that read throws. A root
 *   value that needs the current account's reads it when it acts, not when it is made.
 * - An override given to the root stands in every account scope; it belongs to whoever passed it in.
 */
import { type Store, ValueStore } from "./store";

export interface Provider<T> {
  readonly name: string;
  /** The value lives in the account scope: one per signed-in account, gone with it. */
  readonly perAccount?: boolean;
  create(container: Container): T;
  dispose?(value: T): void;
}

export function provider<T>(
  name: string,
  create: (container: Container) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return dispose ? { name, create, dispose } : { name, create };
}

/** A provider whose value is a `Store` or anything else with a `dispose` method. */
export function disposingProvider<T extends { dispose(): void }>(name: string, create: (container: Container) => T) {
  return provider(name, create, (value) => value.dispose());
}

/** A per-account provider: its value is made in the account scope and disposed with it. */
export function accountProvider<T>(
  name: string,
  create: (container: Container) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { ...provider(name, create, dispose), perAccount: true };
}

/** A per-account provider whose value has a `dispose` method. */
export function disposingAccountProvider<T extends { dispose(): void }>(
  name: string,
  create: (container: Container) => T,
) {
  return accountProvider(name, create, (value) => value.dispose());
}

export class Container {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _overrides = new Map<Provider<unknown>, unknown>();
  private readonly _creating = new Set<Provider<unknown>>();
  private _disposed = false;
  /** The root's current account scope, made on first use. */
  private _account: ValueStore<Container> | null = null;

  /** Set only on an account scope, by the root that made it. */
  private _root: Container | null = null;

  /** Overrides must be set before the provider is first read. */
  override<T>(p: Provider<T>, value: T): this {
    if (this._root) throw new Error(`override ${p.name} at the root: it stands in every account scope`);
    if (this.has(p)) throw new Error(`${p.name} was already read`);
    this._overrides.set(p, value);
    return this;
  }

  read<T>(p: Provider<T>): T {
    if (this._disposed) throw new Error(`container disposed: cannot read ${p.name}`);
    if (this._root && !p.perAccount) return this._root.read(p);
    if (!this._root && p.perAccount) {
      const maker = [...this._creating].at(-1);
      if (maker) throw new Error(`${maker.name} cannot be made from ${p.name}, which is per-account`);
      return this.account.value.read(p);
    }
    if (this._values.has(p)) return this._values.get(p) as T;
    const overrides = this._overridesOf(p);
    if (overrides) {
      const value = overrides.get(p) as T;
      this._values.set(p, value);
      return value;
    }
    if (this._creating.has(p)) throw new Error(`provider cycle at ${p.name}`);
    this._creating.add(p);
    try {
      const value = p.create(this);
      this._values.set(p, value);
      return value;
    } finally {
      this._creating.delete(p);
    }
  }

  /** Whether the provider's value exists already, without creating it. */
  has(p: Provider<unknown>): boolean {
    if (this._root && !p.perAccount) return this._root.has(p);
    if (!this._root && p.perAccount) return this._account?.value.has(p) ?? false;
    return this._values.has(p);
  }

  /** The current account scope; it changes at every `switchAccount`. */
  get account(): Store<Container> {
    if (this._root) return this._root.account;
    this._account ??= new ValueStore(this._newScope());
    return this._account;
  }

  /** Disposes the current account scope with everything in it and starts an empty one. */
  switchAccount(): void {
    if (this._root) throw new Error("an account scope cannot switch accounts: its root does");
    // Without a scope yet, the first one is empty already.
    if (this._disposed || !this._account) return;
    const old = this._account.value;
    // The new scope is in place first, so whatever the old values do as they go reads the new account.
    this._account.set(this._newScope());
    old.dispose();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // The account's values were built from the root's: they go first.
    this._account?.value.dispose();
    this._account?.dispose();
    const created = [...this._values.entries()].reverse();
    this._values.clear();
    for (const [p, value] of created) {
      if (this._overridesOf(p)) continue;
      p.dispose?.(value);
    }
  }

  private _newScope(): Container {
    const scope = new Container();
    scope._root = this;
    return scope;
  }

  /** Where an override of `p` is kept: here, or for an account scope at its root. */
  private _overridesOf(p: Provider<unknown>): Map<Provider<unknown>, unknown> | null {
    if (this._overrides.has(p)) return this._overrides;
    if (this._root?._overrides.has(p)) return this._root._overrides;
    return null;
  }
}
