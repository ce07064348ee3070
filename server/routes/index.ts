import type { RouteModule } from '../context.js';
import { account } from './account.js';
import { auth } from './auth.js';
import { media } from './media.js';
import { shell } from './shell.js';

/** Every endpoint group of the local store server, registered in this order. */
export const routeModules: RouteModule[] = [media, shell, auth, account];
