/// <reference types="vite/client" />

/** Build settings the Vite config puts into the web build. */
declare const __ORBELUNE_BUILD_SETTINGS__: Record<string, string>;
