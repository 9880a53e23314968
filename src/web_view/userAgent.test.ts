import { userAgentToken } from './userAgent';

describe('the user agent token', () => {
  it.each([
    [{ name: 'Lumen & Loom', slug: 'lumen-loom', version: '1.0.0' }, 'Lumen-Loom/1.0.0'],
    [{ name: 'Café Nord', slug: 'cafe-nord', version: '2.4.0' }, 'Cafe-Nord/2.4.0'],
    // Nothing a browser's token could not carry: no slash, space or bracket of the name.
    [{ name: ' Shop/Store (EU) ', slug: 'shop', version: '3.1.0-beta.2' }, 'Shop-Store-EU/3.1.0-beta.2'],
    // A name with no letter of ASCII takes the slug, which Expo keeps URL-safe.
    [{ name: '日本の店', slug: 'nihon-shop', version: '1.2.0' }, 'nihon-shop/1.2.0'],
    [{ name: 'Lumen & Loom', slug: 'lumen-loom', version: undefined }, undefined],
    [{}, undefined],
  ])('for %j is %p', (app, token) => {
    expect(userAgentToken(app)).toBe(token);
  });
});
