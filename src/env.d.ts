/// <reference types="vite/client" />
declare const __SERVER_BASE__: string
declare const __MAP_TILES__: string
declare const __PLACE_SEARCH__: string
declare const __APP_MODE__: string
/**
 * The import sits inside the block because a top-level one would make the file a module, ending
 * its global declarations.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
