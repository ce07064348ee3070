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
import { startApp } from './shell/startup.js';
import { startupDeps } from './shell/startup-deps.js';
import { initOrderStatusColorEngine } from './account/index.js';

// Orders: the status pills are coloured from the start of the load.
startupDeps.startOrderStatusColours = initOrderStatusColorEngine;

startApp();
