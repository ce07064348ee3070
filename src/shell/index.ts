/** App shell and navigation. */
import './state.js';
