/// <reference types="vite/client" />
declare module '*.vue' {
  import { DefineComponent } from 'vue'
  // With `any` as the data type, members read off an instance go unchecked.
  const component: DefineComponent<{}, {}, any>
  export default component
}
