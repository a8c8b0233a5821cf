/*
 * Checks two pure helpers: the paisa-to-rupees text, and UUID generation with fixed bytes in place
 * of random ones.
 */
import { rupeesDecimal } from './khaltiPurchase';
import { newUuidGenerator } from '@/api/uuid';

describe('the paid amount as the verification reads it', () => {
  it.each([
    [500, '5.0'],
    [25000, '250.0'],
    [25050, '250.5'],
    [1, '0.01'],
  ])('%i paisa is %s rupees', (paisa, text) => {
    expect(rupeesDecimal(paisa)).toBe(text);
  });
});

describe('version-4 UUIDs', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('random bytes of %i carry the version and variant bits', (byte, uuid) => {
    // With 0xff, byte 6 becomes 4f and byte 8 becomes bf.
    expect(newUuidGenerator((n) => new Uint8Array(n).fill(byte))()).toBe(uuid);
  });
});
