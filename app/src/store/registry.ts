// One lazily built instance per store type, looked up by type from anywhere.

type StoreType<T> = abstract new (...args: never[]) => T;

const factories = new Map<StoreType<unknown>, () => unknown>();
const instances = new Map<StoreType<unknown>, unknown>();

export function registerLazy<T>(type: StoreType<T>, create: () => T): void {
  if (factories.has(type)) {
    throw new Error(`${type.name} is already registered`);
  }
  factories.set(type, create);
}

export function locate<T>(type: StoreType<T>): T {
  if (instances.has(type)) {
    return instances.get(type) as T;
  }
  const create = factories.get(type);
  if (!create) {
    throw new Error(`${type.name} is not registered`);
  }
  const instance = create() as T;
  instances.set(type, instance);
  return instance;
}

/** Forgets every registration and instance; tests only. */
export function resetRegistry(): void {
  factories.clear();
  instances.clear();
}
