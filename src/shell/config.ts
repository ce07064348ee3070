/** Build settings. esbuild replaces `__VELMO_API_BASE__`; tests and type checks see the fallback. */
declare const __VELMO_API_BASE__: string | undefined;

/** The built-in server base address, used when the device stores none under `velmo_api`. */
export const DEFAULT_API: string = typeof __VELMO_API_BASE__ === 'string' ? __VELMO_API_BASE__ : 'https://store.velmo.example';
