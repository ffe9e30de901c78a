import type { StoreApi } from 'zustand';

type ResettableStore = Pick<StoreApi<object>, 'setState' | 'getInitialState'>;

const stores = new Set<ResettableStore>();

function isStore(value: unknown): value is ResettableStore {
  return typeof value === 'function' && 'getInitialState' in value && 'setState' in value;
}

/** Notes the stores a store module exports (its `use…Store` singletons) and hands the module on as is. */
export function registered<Module extends object>(module: Module): Module {
  for (const value of Object.values(module)) if (isStore(value)) stores.add(value);
  return module;
}

export function resetRegisteredStores(): void {
  for (const store of stores) store.setState(store.getInitialState(), true);
}
