import { inject, type InjectionKey } from 'vue';
import { useServices, type Services } from '../app/services';
import type { SavedData } from './saved-data';

/** The app's services with the selection store, which carries reopened records between screens. */
export interface StoreServices extends Services {
  store: SavedData;
}

export const SELECTION_STORE: InjectionKey<SavedData> = Symbol('selection store');

export function useStoreServices(): StoreServices {
  const store = inject(SELECTION_STORE);
  if (!store) throw new Error('The selection store was not provided');
  return { ...useServices(), store };
}
