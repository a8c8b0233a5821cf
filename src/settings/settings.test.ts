/*
 * Checks that originOf trims its input, keeps scheme, host and port, and gives undefined for ftp,
 * empty or missing URLs.
 */
import { originOf } from './settings';

describe('originOf', () => {
  it.each([
    ['http://192.0.2.5:8080/backend', 'http://192.0.2.5:8080'],
    ['https://api.example.org/backend/', 'https://api.example.org'],
    [' http://localhost:8080 ', 'http://localhost:8080'],
    ['ftp://host/backend', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
