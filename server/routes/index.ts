import type { RouteModule } from '../context.js';
import { media } from './media.js';
import { shell } from './shell.js';
import { productDetailStopgap, whatsapp } from './whatsapp.js';

/** Every endpoint group of the local store server, registered in this order. */
export const routeModules: RouteModule[] = [media, shell, whatsapp, productDetailStopgap];
