/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** The maker's web site behind the "ORV Home Page" link. */
  readonly VITE_MAKER_URL?: string;
  /** Set only for benchmark builds. */
  readonly VITE_BENCH?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
