import type { RouteModule } from '../context.js';
import { catalogue } from './catalogue.js';
import { media } from './media.js';
import { shell } from './shell.js';

/** Every endpoint group of the local store server, registered in this order. */
export const routeModules: RouteModule[] = [media, shell, catalogue];
