// The four navigation operations the screens use, over the one stack model and the
// React Navigation container that mirrors it.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { registry } from '@/registry/ControllerRegistry';
import { addressOf } from './address';
import { installBackBridge, reflectRoute } from './backBridge';
import { NavigationModel, type RouteRecord } from './NavigationModel';
import type { ArgumentFor, RouteEntry } from './RouteEntry';

export const DIRECT_SCREEN = '__direct';

export type AppRoute = RouteRecord<RouteEntry>;

export const navigationRef = createNavigationContainerRef();

/** Empty until start-up installs the route table (it lives with the screens, in src/root). */
export const navigationModel = new NavigationModel<RouteEntry>([], registry);

export function installRoutes(table: readonly RouteEntry[]): void {
  navigationModel.setTable(table);
}

/** The navigator's screen name for a route: the table entry's name, or the direct host. */
export function screenNameOf(route: AppRoute): string {
  return route.entry ? route.entry.name : DIRECT_SCREEN;
}

export function navigatorStateOf(stack: readonly AppRoute[]) {
  return {
    index: stack.length - 1,
    routes: stack.map((r) => ({ key: r.key, name: screenNameOf(r), params: { routeKey: r.key } })),
  };
}

navigationModel.driver = {
  apply(stack) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset(navigatorStateOf(stack)));
  },
};

navigationModel.onChange = (stack) => {
  // The address names the top route that has a name (a screen pushed directly has none).
  for (let i = stack.length - 1; i >= 0; i--) {
    const address = addressOf(stack[i]);
    if (address !== null) {
      reflectRoute(address);
      return;
    }
  }
};

type BackAction = () => boolean | void;
const backActions = new Map<string, BackAction[]>();

/** Lets a route veto or replace "back" from the system or browser button. */
export function addBackAction(routeKey: string, action: BackAction): () => void {
  const list = backActions.get(routeKey) ?? [];
  list.push(action);
  backActions.set(routeKey, list);
  return () => {
    const current = backActions.get(routeKey);
    if (!current) return;
    const next = current.filter((a) => a !== action);
    if (next.length === 0) backActions.delete(routeKey);
    else backActions.set(routeKey, next);
  };
}

/** A system or browser back: the current route's own action first, then "back". */
export function handleBackRequest(): boolean {
  const current = navigationModel.current;
  const actions = current ? backActions.get(current.key) : undefined;
  const action = actions?.[actions.length - 1];
  if (action && action() === true) return true;
  return navigationModel.back();
}

export function installSystemBack(): () => void {
  return installBackBridge(handleBackRequest);
}

export const Nav = {
  push: <N extends string>(name: N, ...argument: ArgumentFor<N>) =>
    navigationModel.push(name, argument[0]),
  replace: <N extends string>(name: N, ...argument: ArgumentFor<N>) =>
    navigationModel.replace(name, argument[0]),
  clearAndPush: <N extends string>(name: N, ...argument: ArgumentFor<N>) =>
    navigationModel.clearAndPush(name, argument[0]),
  back: () => {
    navigationModel.back();
  },
  /** Pushes a screen that is not in the route table. */
  pushScreen: <P extends object>(screen: ComponentType<P>, props: P) =>
    navigationModel.pushScreen({ screen, props }),
  /** Pushes the screen of a table entry as a screen of its own: no name, no binding. */
  pushScreenOf: (name: string) => {
    const entry = navigationModel.entries.find((e) => e.name === name);
    if (!entry) throw new Error(`no route named ${name}`);
    navigationModel.pushScreen({ screen: entry.screen, props: {} });
  },
  get currentName() {
    return navigationModel.currentName;
  },
  /** Whether the route entered as `routeKey` is the one on top (an answer may arrive late). */
  isCurrent: (routeKey: string) => navigationModel.current?.key === routeKey,
};
