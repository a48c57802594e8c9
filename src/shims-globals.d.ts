/*
 * Types the globals, `$http` and `$store` on Vue component instances, for `this` and templates.
 */
import type { Catalogue } from '@/util/API/http'
import type { GlobalDataStore } from '@/util/store'
import type { Globals } from '@/common/globals'

declare module 'vue' {
  interface ComponentCustomProperties extends Globals {
    $http: Catalogue
    $store: GlobalDataStore
  }
}

export {}
