/*
 * Checks escaping from single values up to whole templates and joined lists. Results are turned
 * into plain strings before comparison, since `html` and `joinMarkup` answer `Markup` objects,
 * which would not equal a string literal under `toBe`.
 */
import { esc, html, joinMarkup, Markup, trusted } from './html.js';

describe('esc', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['', ''],
    [false, 'false'],
    ['plain text', 'plain text'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Rita's & Co", 'Rita&#039;s &amp; Co'],
    // An ampersand that already begins an entity is escaped again.
    ['&amp; &lt;', '&amp;amp; &amp;lt;'],
    ['"\'<>&', '&quot;&#039;&lt;&gt;&amp;'],
    // Parsed records whose fields shadow the conversion methods give nothing rather than throw.
    [JSON.parse('{"toString":1}'), ''],
    [Object.create(null), ''],
  ])('esc(%j) is %j', (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});

describe('html', () => {
  it('escapes plain values but keeps markup and trusted constants', () => {
    const name = '<b>Ring</b>';
    // The same name is escaped in the attribute, in the text and inside the list, while nested
    // `html` and `trusted` values pass unchanged. The trailing false and null add nothing.
    const out = html`<p title="${name}">${name}${html`<i>${'&'}</i>`}${trusted('<hr>')}${[name, html`<br>`]}${false}${null}</p>`;
    expect(String(out)).toBe('<p title="&lt;b&gt;Ring&lt;/b&gt;">&lt;b&gt;Ring&lt;/b&gt;<i>&amp;</i><hr>&lt;b&gt;Ring&lt;/b&gt;<br></p>');
  });

  it('draws a server field that cannot become text as nothing', () => {
    // Neither field is callable, so `String()` throws and `esc` answers the empty text.
    const name: unknown = JSON.parse('{"valueOf":{},"toString":"x"}');
    expect(String(html`<p>${name}</p>`)).toBe('<p></p>');
  });
});

describe('markup lists', () => {
  it('returns Markup, joins lists and keeps 0 while dropping false, null and undefined', () => {
    expect(html`<ul>${['<a>', html`<i>ok</i>`]}${false}${undefined}${0}</ul>`).toBeInstanceOf(Markup);
    expect(String(html`<ul>${['<a>', html`<i>ok</i>`]}${false}${undefined}${0}</ul>`)).toBe('<ul>&lt;a&gt;<i>ok</i>0</ul>');
    // Only the pieces are escaped; the separator goes in raw.
    expect(String(joinMarkup(['x&y', trusted('<br>')], ' '))).toBe('x&amp;y <br>');
  });
});
