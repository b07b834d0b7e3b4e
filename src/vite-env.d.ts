/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_UNIT_ID?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_CONSENT_DEBUG_GEOGRAPHY?: string;
  readonly VITE_CONSENT_TEST_DEVICES?: string;
  readonly VITE_WEB_BANNER?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
}

declare module 'virtual:color-scheme' {
  /** `--md-sys-color-*` custom property names to colours, made from the game's seed. */
  export const colorScheme: Readonly<Record<string, string>>;
}
