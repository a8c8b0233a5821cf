/*
 * Drives the one shared navigation model through Nav and the back handler, to check who answers a
 * system back, where the splash check lands and that entering a route can create a controller. The
 * model, the registry and the back actions live for the whole run, so each test sets its own
 * starting route with start before it looks at the stack.
 */
import { startUp } from '@/root/main';
import { UniversalController } from '@/shell/UniversalController';
import { registry } from '@/registry/ControllerRegistry';
import { HomeController } from '@/screens/home/HomeController';
import { splashTokenCheck } from '@/screens/start/SplashLogo';
import { Securestorage } from '@/storage/Securestorage';
import { addBackAction, handleBackRequest, navigationModel, Nav } from './navigationService';

beforeAll(() => {
  startUp();
  // The home feed's own fetch is not what these tests look at.
  jest.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
});

describe('system and browser back', () => {
  beforeEach(() => navigationModel.start('/login'));

  it('goes back when the screen has no action of its own, and not past the only route', () => {
    Nav.push('/register');
    expect(handleBackRequest()).toBe(true);
    expect(navigationModel.currentName).toBe('/login');
    // With one route left there is nothing to pop, and false is what lets Android handle the press
    // itself.
    expect(handleBackRequest()).toBe(false);
    expect(navigationModel.stack).toHaveLength(1);
  });

  // handleBackRequest compares the answer with === true, so undefined falls through to back() and
  // "/register" is popped.
  it.each([
    ['keeps the screen when the action returns true', true, '/register'],
    ['goes back when the action returns nothing', undefined, '/login'],
  ])('%s', (_label, answer, after) => {
    Nav.push('/register');
    const action = jest.fn(() => answer);
    // The key is read after the push, so the action belongs to "/register"; actions are looked up
    // by the key of the route on top.
    const remove = addBackAction(navigationModel.current!.key, action);
    handleBackRequest();
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigationModel.currentName).toBe(after);
    remove();
  });

  it('asks only the current route', () => {
    const below = jest.fn(() => true);
    addBackAction(navigationModel.current!.key, below);
    Nav.push('/register');
    handleBackRequest();
    expect(below).not.toHaveBeenCalled();
    expect(navigationModel.currentName).toBe('/login');
  });
});

describe('the splash token check', () => {
  const universal = () => registry.find(UniversalController);

  it('treats a store that cannot be read as no token', async () => {
    jest.spyOn(Securestorage, 'getToken').mockRejectedValueOnce(new Error('locked'));
    navigationModel.start('/homepage');
    // The bar is shown first, so the false at the end proves a change and not just a starting
    // value.
    universal().showBottomNavFun();
    await splashTokenCheck();
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/login']);
    expect(universal().showBottomNav).toBe(false);
  });

  it('goes on to /home for any stored token, the empty one too', async () => {
    jest.spyOn(Securestorage, 'getToken').mockResolvedValueOnce('');
    navigationModel.start('/homepage');
    await splashTokenCheck();
    expect(navigationModel.stack.map((r) => r.name)).toEqual(['/home']);
    expect(universal().showBottomNav).toBe(true);
  });
});

describe('"/singlelist"', () => {
  it('creates the home feed controller when none exists yet', () => {
    // A controller left in the registry by an earlier test would let this check pass without the
    // route creating one.
    registry.clear();
    navigationModel.start('/singlelist');
    expect(registry.isRegistered(HomeController)).toBe(true);
  });
});
