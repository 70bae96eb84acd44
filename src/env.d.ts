/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional throughout: a build may leave a variable unset. For the ones src/config.ts reads,
   * undefined and '' both give way to the default there.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_API_PROD?: string;
  readonly VITE_API_FAT?: string;
  readonly VITE_CLIENT_CREDENTIAL?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Arrives as a string and is converted in src/config.ts: '5000' gives 5000, while 'abc' or '0'
   * ends up as 60000.
   */
  readonly VITE_REQUEST_TIMEOUT?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_APP_SHORT_NAME?: string;
  readonly VITE_BAIDU_IOS_SRC?: string;
  readonly VITE_APPLE_MAPS_URL?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_REGISTERED_ADDRESS?: string;
  readonly VITE_OPERATOR_OFFICE_ADDRESS?: string;
  readonly VITE_OPERATOR_PHONE?: string;
  readonly VITE_SERVICE_PHONES?: string;
  readonly VITE_SUGGEST_BASE?: string;
  readonly VITE_AMAP_TIPS_BASE?: string;
  readonly VITE_CHAT_EMOJI_BASE?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
}

/**
 * Types an imported .vue file as a component without its own props. The vue import stays inside
 * the block: at the top it would make this file a module, and ImportMetaEnv would stop merging
 * with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
