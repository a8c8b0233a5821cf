import { lengthMs } from './expoSongPlayer';

describe('the length expo-audio reports', () => {
  it.each([
    { name: 'a whole song', duration: 183.4567, isLive: false, ms: 183_457 },
    // expo-audio's "not yet determined".
    { name: 'zero', duration: 0, isLive: false, ms: NaN },
    { name: 'NaN', duration: NaN, isLive: false, ms: NaN },
    { name: 'below zero', duration: -1, isLive: false, ms: NaN },
    { name: 'a live stream', duration: 0, isLive: true, ms: Infinity },
  ])('$name reads $ms ms', ({ duration, isLive, ms }) => {
    expect(lengthMs({ duration, isLive })).toBe(ms);
  });
});
