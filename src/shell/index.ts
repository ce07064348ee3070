/**
 * App shell and navigation: the ground floor. Every other folder reaches the
 * shell through this face, which has no effects of its own; the shell imports
 * no subsystem.
 */
export * from './api.js';
export * from './appearance.js';
export * from './back.js';
export * from './bridge.js';
export * from './config.js';
export * from './deep-links.js';
export * from './device.js';
export * from './dom.js';
export * from './events.js';
export * from './expose.js';
export * from './first-paint.js';
export * from './guards.js';
export * from './home-marks.js';
export * from './html.js';
export * from './icons.js';
export * from './image-url.js';
export * from './live-path.js';
export * from './locks.js';
export { closeMenu, openMenu } from './menu-drawer.js';
export { plugMenu, type InfoPage, type MenuHooks } from './menu-hooks.js';
export { initMenuDrawer } from './menu.js';
export * from './money.js';
export * from './nav.js';
export * from './network-banner.js';
export * from './outside.js';
export { installShell } from './page-wide.js';
export * from './product-cache.js';
export * from './records.js';
export * from './router.js';
export * from './startup-deps.js';
export * from './startup.js';
export * from './state.js';
export * from './storage.js';
export * from './toast.js';
export * from './url-text.js';
export * from './version.js';
export * from './view.js';
