import type { RouteModule } from '../context.js';
import { device } from './device.js';
import { events } from './events.js';
import { cart } from './cart.js';
import { delivery } from './delivery.js';
import { account } from './account.js';
import { auth } from './auth.js';
import { catalogue } from './catalogue.js';
import { control } from './control.js';
import { media } from './media.js';
import { shell } from './shell.js';
import { whatsapp } from './whatsapp.js';
import { checkout } from './checkout.js';
import { retailers } from './retailers.js';
import { home } from './home.js';
import { notifications } from './notifications.js';
import { orders } from './orders.js';

/** Every endpoint group of the local store server, registered in this order. */
export const routeModules: RouteModule[] = [media, shell, device, events, auth, account, catalogue, cart, delivery, checkout, whatsapp, home, retailers, orders, notifications, control];
