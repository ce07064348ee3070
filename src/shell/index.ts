/** App shell and navigation. */
import './state.js';
import './server-link.js';
