/*
 * Checks that withAlpha splits hex pairs into decimal channels: FF, CA and A1 give 255, 202 and
 * 161.
 */
import { withAlpha } from './colors';

describe('withAlpha', () => {
  it.each([
    ['#5A5959', 0.45, 'rgba(90,89,89,0.45)'],
    ['#FFCAA1', 0.35, 'rgba(255,202,161,0.35)'],
    ['#000000', 1, 'rgba(0,0,0,1)'],
    ['#0000FF', 0, 'rgba(0,0,255,0)'],
  ])('%s at %p is %s', (hex, alpha, rgba) => {
    expect(withAlpha(hex, alpha)).toBe(rgba);
  });
});
