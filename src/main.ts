/**
 * The client's start-up order: the base styles, then each subsystem in turn,
 * then the load sequence. The script is the last element of the page body and
 * runs while the document is still loading.
 */
import '../assets/base.css';
import './shell/index.js';
import './catalogue/index.js';
import './account/index.js';
import './cart/index.js';
import './home/index.js';
import { openProductDetails } from './catalogue/index.js';
import { setDeepLinkTargets } from './shell/deep-links.js';
import { startApp } from './shell/startup.js';

// Deep links: the screens of higher floors that route texts and store links open.
setDeepLinkTargets({
  openProductDetails: (id) => openProductDetails(id),
});

startApp();
