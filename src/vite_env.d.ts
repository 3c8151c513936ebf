/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SIM_HOST?: string;
  readonly VITE_PRODUCT_SERVER_ROOT: string;
  readonly VITE_PRODUCT_UPLOAD_ROOT: string;
  readonly VITE_PRODUCT_UPDATE_ROOT: string;
  readonly VITE_PRODUCT_WEB_ROOT: string;
  readonly VITE_TEST_SERVER_ROOT: string;
  readonly VITE_TEST_UPLOAD_ROOT: string;
  readonly VITE_TEST_UPDATE_ROOT: string;
  readonly VITE_TEST_WEB_ROOT: string;
}

/**
 * Merges with the global interface of this name only while the file has no top-level import or
 * export, which would make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
