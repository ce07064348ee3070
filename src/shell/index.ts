/** App shell and navigation. */
import './state.js';
import { closeVelmoHomeExitConfirm, showVelmoHomeExitConfirm, velmoHandleBack } from './back.js';
import { cleanupVelmoLocalStorage, getHomeEvents, recordHomeEvent, velmoFlushEventQueue } from './events.js';
import { expose } from './expose.js';
import { handleVelmoBottomNavTap } from './nav.js';
import { go, routeRender, velmoHandleRouteFailure, velmoPushBackRoute } from './router.js';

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
