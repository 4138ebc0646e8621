/**
 * The state container: one value per provider, created on first read, kept for the container's lifetime and
 * disposed with it (in reverse order of creation, so a value is disposed before what it was built from).
 * A test builds a fresh container and overrides the providers it fakes.
 */
export interface Provider<T> {
  readonly name: string;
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

export class Container {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _overrides = new Map<Provider<unknown>, unknown>();
  private readonly _creating = new Set<Provider<unknown>>();
  private _disposed = false;

  /** Overrides must be set before the provider is first read. */
  override<T>(p: Provider<T>, value: T): this {
    if (this._values.has(p)) throw new Error(`${p.name} was already read`);
    this._overrides.set(p, value);
    return this;
  }

  read<T>(p: Provider<T>): T {
    if (this._disposed) throw new Error(`container disposed: cannot read ${p.name}`);
    if (this._values.has(p)) return this._values.get(p) as T;
    if (this._overrides.has(p)) {
      const value = this._overrides.get(p) as T;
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
    return this._values.has(p);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const created = [...this._values.entries()].reverse();
    this._values.clear();
    for (const [p, value] of created) {
      // Overridden values belong to whoever passed them in.
      if (this._overrides.has(p)) continue;
      p.dispose?.(value);
    }
  }
}
