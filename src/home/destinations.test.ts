/*
 * Checks how a link in Home content becomes an action. The first tests decide whether an address
 * is a category or wheel page of the store at `S.api`, the next which field of a slide or category
 * supplies the destination. The last pass a destination to `homeDestination` and watch whether it
 * calls the app route, the link resolver or an outside opener. The deep-link module is mocked, so
 * those calls are recorded instead of navigating.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/deep-links.js', () => ({ velmoOpenRoute: vi.fn(), velmoOpenWebLink: vi.fn() }));

import { bannerDestination, categoryDestination, homeDestination, isCurrentSiteProductCategoryUrl, isCurrentSiteWheelUrl } from './destinations.js';
import { velmoOpenRoute, velmoOpenWebLink } from '../shell/deep-links.js';
import { S } from '../shell/state.js';

/**
 * Its result steers the flow: true ends the matter, while false sends a store address outside.
 */
const resolver = vi.mocked(velmoOpenWebLink);

beforeEach(() => {
  vi.clearAllMocks();
  // The base has a port and a path. The port takes part in matching, but the path does not:
  // `/wheel/diwali/` matches although it lies outside `/shop-api`.
  S.api = 'https://store.velmo.example:8443/shop-api';
  // Removes the shell bridge a test may have installed, so the next one starts without it.
  delete (window as { VELMO?: unknown }).VELMO;
});

describe('store pages', () => {
  // Scheme, letter case, query and fragment make no difference, but host and port must match. A
  // category address needs a non-empty segment right after the prefix and may go deeper; a wheel
  // address takes exactly one segment. An address without a scheme matches neither.
  it.each([
    ['https://STORE.velmo.example:8443/product-category/earrings/', true, false],
    ['http://store.velmo.example:8443/category/jewellery/rings?x=1#top', true, false],
    ['https://store.velmo.example:8443/Product-Category/a/b', true, false],
    ['https://store.velmo.example:8443/product-category', false, false],
    ['https://store.velmo.example:8443/product-category//x', false, false],
    ['https://store.velmo.example/product-category/earrings/', false, false],
    ['https://other.example:8443/product-category/earrings/', false, false],
    ['https://store.velmo.example:8443/wheel/diwali/', false, true],
    ['https://store.velmo.example:8443/APP-WHEEL/diwali', false, true],
    ['https://store.velmo.example:8443/wheel/diwali/extra', false, false],
    ['https://store.velmo.example:8443/wheel/', false, false],
    ['store.velmo.example:8443/wheel/diwali', false, false],
    ['', false, false],
  ])('%j: category %s, wheel %s', (address, category, wheel) => {
    expect([isCurrentSiteProductCategoryUrl(address), isCurrentSiteWheelUrl(address)]).toEqual([category, wheel]);
  });

  // Port 443 is the default for https, so writing it out equals leaving it off, while 8443 still
  // differs.
  it('a default port counts as none on both sides', () => {
    S.api = 'https://store.velmo.example';
    expect(isCurrentSiteProductCategoryUrl('https://store.velmo.example:443/category/rings')).toBe(true);
    expect(isCurrentSiteProductCategoryUrl('https://store.velmo.example:8443/category/rings')).toBe(false);
  });

  it('is false when the server base address cannot be read', () => {
    S.api = 'not an address';
    expect(isCurrentSiteProductCategoryUrl('https://store.velmo.example/category/rings')).toBe(false);
  });
});

describe('destination strings of Home content', () => {
  // A slide's `link` wins as soon as it exists, even when empty, so the second row gives an empty
  // destination and ignores `url`. Values are trimmed, and a slide with no field leads to
  // "products".
  it.each([
    [{ link: ' category/12 ', url: 'x' }, 'category/12'],
    [{ link: '', url: 'https://x.example' }, ''],
    [{ url: 'https://x.example/a' }, 'https://x.example/a'],
    [{ destination: 'wheel/velmo-wheel' }, 'wheel/velmo-wheel'],
    [{ route: 'cart' }, 'cart'],
    [{}, 'products'],
  ])('slide %j leads to %j', (slide, expected) => {
    expect(bannerDestination(slide)).toBe(expected);
  });

  // Unlike a slide, a category passes over an empty or blank `link`. It then uses `route`, or
  // builds `category/12` from id 12; with id 0 nothing is left and the result is empty.
  it.each([
    [{ link: ' https://store.velmo.example/category/a ' }, 7, 'https://store.velmo.example/category/a'],
    [{ link: '', route: 'category/rings' }, 7, 'category/rings'],
    [{ link: '   ' }, 12, 'category/12'],
    [{}, 0, ''],
  ])('category %j (id %i) leads to %j', (category, id, expected) => {
    expect(categoryDestination(category, id)).toBe(expected);
  });
});

describe('homeDestination', () => {
  // Only full web addresses reach the resolver or open outside. Other text goes to the app route,
  // including a host without a scheme and a mailto address; leading slashes are dropped, so
  // `///products` becomes `products`.
  it.each([
    ['', 'nothing'],
    ['   ', 'nothing'],
    ['products', 'route products'],
    ['///products', 'route products'],
    ['category/12', 'route category/12'],
    ['store.velmo.example/category/rings', 'route store.velmo.example/category/rings'],
    ['mailto:care@velmo.example', 'route mailto:care@velmo.example'],
    ['https://elsewhere.example/sale', 'outside'],
    ['https://store.velmo.example:8443/product-category/rings', 'resolver'],
    ['https://store.velmo.example:8443/wheel/diwali', 'resolver'],
  ])('%j', async (destination, expected) => {
    resolver.mockResolvedValue(true);
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await homeDestination(destination);
    const route = vi.mocked(velmoOpenRoute).mock.calls[0]?.[0];
    // Names the first kind of call found, in the order resolver, outside, route, so "nothing"
    // means that none of the three happened.
    const did = resolver.mock.calls.length ? 'resolver' : opened.mock.calls.length ? 'outside' : route !== undefined ? `route ${String(route)}` : 'nothing';
    expect(did).toBe(expected);
  });

  // The address is a category page of the store, so the resolver is asked first; its false answer
  // leads to the shell's opener with the address unchanged.
  it('a store page the server cannot resolve opens outside, through the shell when it has one', async () => {
    resolver.mockResolvedValue(false);
    const external = vi.fn();
    (window as { VELMO?: unknown }).VELMO = { openExternalUrl: external };
    await homeDestination('https://store.velmo.example:8443/category/rings');
    expect(external).toHaveBeenCalledWith('https://store.velmo.example:8443/category/rings');
  });

  // The shell's exception is swallowed and the same address goes to `window.open`, where
  // `noopener` denies the new page a reference to this one.
  it('a failing shell call falls back to a new browsing context', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    (window as { VELMO?: unknown }).VELMO = {
      openExternalUrl: () => {
        throw new Error('no');
      },
    };
    await homeDestination('https://elsewhere.example/');
    expect(opened).toHaveBeenCalledWith('https://elsewhere.example/', '_blank', 'noopener');
  });
});
