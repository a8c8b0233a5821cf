import type { ComponentType } from 'react';

import type { RouteRecord } from './NavigationModel';

export interface ScreenProps {
  route: RouteRecord<RouteEntry>;
}

export type Transition = 'default' | 'fromTop';

/** What a route takes as its argument: a record's "_id" (text) or a map of values. */
export type ArgumentKind = 'text' | 'map';

/** The buy page's purchase details: one premium album or single. */
export interface PurchaseArguments {
  /** The item's "_id". */
  readonly productId: string;
  readonly productType: 'album' | 'single';
  /** The item's title, also the product name the payment names. */
  readonly productName: string;
  /** Whole rupees. */
  readonly price: number;
  /** Address of the item's picture. */
  readonly picture: string;
  /** The two texts on the line under the type. */
  readonly details: readonly [first: string, second: string];
}

/** The argument of every route that takes one, by route name. */
export interface RouteArguments {
  '/album_main': string;
  '/album_premieum': string;
  '/artistsdetails': string;
  '/genresongs': string;
  '/singlepages': string;
  '/premieumsinglepages': string;
  '/playlist_page': string;
  '/paymentpage': PurchaseArguments;
}

/**
 * What a navigation operation takes after the name: the route's own argument for a name
 * of the table written out, nothing for a route without one, anything for a name that is
 * only known at run time.
 */
export type ArgumentFor<N extends string> = string extends N
  ? [argument?: unknown]
  : N extends keyof RouteArguments
    ? [argument: RouteArguments[N]]
    : [];

/** One row of the route table. */
export interface RouteEntry {
  name: string;
  /** Made afresh each time the route is entered. */
  screen: ComponentType<ScreenProps>;
  /** Runs once each time the route is entered, before the screen is built. */
  binding?: (route: RouteRecord<RouteEntry>) => void;
  /** What the route takes; a text argument also shows in the browser's address. */
  argument?: ArgumentKind;
  transition?: Transition;
  /** Milliseconds; the navigator's default is 300. */
  duration?: number;
}

/** The text argument of a route (a record's "_id"); anything else reads as "". */
export function textArgument(route: RouteRecord<unknown>): string {
  return typeof route.argument === 'string' ? route.argument : '';
}
