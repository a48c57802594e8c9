import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useGlobalData } from './modules/globalData'

export { useGlobalData }
export type { GlobalDataStore, GlobalDataState } from './modules/globalData'

let pinia: Pinia | null = null

/** The one store of the process, created when first asked for (its state is read from storage then). */
export function getPinia(): Pinia {
  if (!pinia) {
    pinia = createPinia()
    setActivePinia(pinia)
  }
  return pinia
}

/** The global store, for modules outside components (session, lifecycle). */
export function store() {
  return useGlobalData(getPinia())
}

/** Forget the store instance; tests use this to start from storage again. */
export function resetStoreForTests(): void {
  pinia = null
}
