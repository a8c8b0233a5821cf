/*
 * Checks the stack options that optionsFor derives from the real route table, calling it directly
 * so no navigator has to be rendered.
 */
import { optionsFor } from './AppNavigator';
import { RoutesClass } from './routes';

const entry = (name: string) => RoutesClass.route.find((e) => e.name === name)!;
const duration = (name: string) => {
  const spec = optionsFor(entry(name)).transitionSpec!.open;
  // Only a timing spec has a duration in its config; a spring would yield null here and fail the
  // number comparisons below.
  return spec.animation === 'timing' ? spec.config.duration : null;
};

describe('route transitions', () => {
  it('slides "/searchpage" in from the top in 340 ms', () => {
    const options = optionsFor(entry('/searchpage'));
    expect(duration('/searchpage')).toBe(340);
    expect(options.gestureDirection).toBe('vertical-inverted');
  });

  it('gives every other route the default 300 ms', () => {
    const others = RoutesClass.route.filter((e) => e.name !== '/searchpage');
    expect(new Set(others.map((e) => duration(e.name)))).toEqual(new Set([300]));
  });

  it('animates on every platform, the web included', () => {
    expect(optionsFor(null).animation).toBe('default');
  });
});
