/**
 * The shell's page-wide functions: markup calls them by name and the native
 * shell calls its callbacks by name. The composition root installs them
 * before the load starts.
 */
import { api, apiForm } from './api.js';
import { velmoDeviceHeaders, velmoGetDeviceId, velmoRegisterDevice } from './device.js';
import { velmoCheckAppVersion, velmoCompareVersions, velmoShowUpdateRequired, velmoVersionParts } from './version.js';
import { expose } from './expose.js';
import { $ } from './dom.js';
import { esc } from './html.js';
import { money } from './money.js';
import { velmoIcon, velmoStars } from './icons.js';
import { toast } from './toast.js';
import { velmoActionLocked, velmoActionUnlock } from './locks.js';
import { loading, setView, updateNav, velmoCaptureCurrentView, velmoRestoreViewSnapshot } from './view.js';
import { velmoRepositionNetworkStatusBanner, velmoShowNetworkStatusBanner } from './network-banner.js';
import { closeVelmoHomeExitConfirm, showVelmoHomeExitConfirm, velmoHandleBack } from './back.js';
import { cleanupVelmoLocalStorage, getHomeEvents, recordHomeEvent, velmoFlushEventQueue } from './events.js';
import { handleVelmoBottomNavTap } from './nav.js';
import { go, routeRender, velmoHandleRouteFailure, velmoPushBackRoute } from './router.js';
import { velmoOpenRoute, velmoOpenWebLink } from './deep-links.js';

export function installShell(): void {
  // REST client, device identity and version policy.
  expose({
    api,
    apiForm,
    velmoGetDeviceId,
    velmoDeviceHeaders,
    velmoRegisterDevice,
    velmoVersionParts,
    velmoCompareVersions,
    velmoCheckAppVersion,
    velmoShowUpdateRequired,
  });

  // View frame: screens of every subsystem call these, also from handlers written into their markup.
  expose({
    $,
    esc,
    money,
    velmoIcon,
    velmoStars,
    toast,
    velmoActionLocked,
    velmoActionUnlock,
    updateNav,
    setView,
    loading,
    velmoCaptureCurrentView,
    velmoRestoreViewSnapshot,
    velmoShowNetworkStatusBanner,
    velmoRepositionNetworkStatusBanner,
  });

  // Router, Back and behaviour events.
  expose({
    go,
    routeRender,
    velmoHandleRouteFailure,
    velmoPushBackRoute,
    velmoHandleBack,
    showVelmoHomeExitConfirm,
    closeVelmoHomeExitConfirm,
    handleVelmoBottomNavTap,
    recordHomeEvent,
    getHomeEvents,
    velmoFlushEventQueue,
    cleanupVelmoLocalStorage,
  });

  // Deep links: the native shell calls these with a route text or a store web address.
  expose({ velmoOpenRoute, velmoOpenWebLink });
}
