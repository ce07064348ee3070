/**
 * What the shell knows of the Home screen without depending on it: the key
 * and lifetime of its device cache (the start-up clean-up drops a stale one)
 * and the mark on its root (the second start-up routine redraws Home only
 * while that mark is in the main view, i.e. nothing was drawn over Home).
 */

/** The persistent key of the Home cache record and its lifetime. */
export const VELMO_HOME_CACHE_KEY = 'velmo_home_cache_v1';
export const VELMO_HOME_CACHE_MAX_AGE = 24 * 60 * 60 * 1000;

/** The data mark on the root of the Home screen. */
export const VELMO_HOME_SCREEN_MARK = 'data-velmo-home-screen';

/** True while the main view shows the Home screen. */
export function homeScreenShown(): boolean {
  return !!document.querySelector(`#view [${VELMO_HOME_SCREEN_MARK}]`);
}
