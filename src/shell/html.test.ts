import { describe, expect, it } from 'vitest';
import { html, joinMarkup, Markup, trusted } from './html.js';

describe('html template', () => {
  it('escapes interpolated text but keeps markup made by html', () => {
    const name = '<img src=x onerror=alert(1)>';
    const inner = html`<b>${name}</b>`;
    const outer = html`<p title="${'"quoted"'}">${inner}</p>`;
    expect(outer).toBeInstanceOf(Markup);
    expect(String(outer)).toBe('<p title="&quot;quoted&quot;"><b>&lt;img src=x onerror=alert(1)&gt;</b></p>');
  });

  it('joins lists, escaping their plain items, and drops false, null and undefined', () => {
    const items = ['<a>', html`<i>ok</i>`];
    expect(String(html`<ul>${items}${false}${null}${undefined}${0}</ul>`)).toBe('<ul>&lt;a&gt;<i>ok</i>0</ul>');
    expect(String(joinMarkup(['x&y', trusted('<br>')], ' '))).toBe('x&amp;y <br>');
  });
});
