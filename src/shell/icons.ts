// STUB — replaced by the view-frame work.
import { trusted, type Markup } from './html.js';

export function velmoIcon(name: string, extra = ''): Markup {
  void name;
  return trusted(
    `<svg class="velmo-svg-icon ${extra}" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="8"/></svg>`,
  );
}

export function velmoStars(count = 0, total = 5): Markup {
  let out = '';
  for (let i = 0; i < total; i += 1) out += velmoIcon('star', i < count ? 'filled' : '');
  return trusted(out);
}
