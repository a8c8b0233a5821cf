// What the buy page is handed for one premium item, where it comes from, and the address of
// the Khalti payment it leads to.
import type { PremieumAlbumsMainModel } from '@/models/premieumAlbumsMainModel';
import type { PremieumSingleDetail } from '@/models/premieumSingleDetail';
import type { PurchaseArguments } from '@/navigation/RouteEntry';

export type { PurchaseArguments };

const ownerName = (owner: { first_name: string; last_name: string }) =>
  `by ${owner.first_name} ${owner.last_name}`;

export function albumPurchase(album: PremieumAlbumsMainModel): PurchaseArguments {
  return {
    productId: album._id,
    productType: 'album',
    productName: album.title,
    price: album.price,
    picture: album.album_cover,
    details: [ownerName(album.owner), `${album.total_songs} songs`],
  };
}

export function singlePurchase(single: PremieumSingleDetail): PurchaseArguments {
  return {
    productId: single._id,
    productType: 'single',
    productName: single.title,
    price: single.price,
    picture: single.thumbnail,
    details: [ownerName(single.owner), single.genre.title],
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The route's map as purchase details, or null when it is not one: a map without the
 * item's id, type or a whole price offers nothing to pay for.
 */
export function readPurchase(argument: unknown): PurchaseArguments | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const map = argument as Record<string, unknown>;
  const { productId, productType, productName, price, picture, details } = map;
  if (!isText(productId) || productId === '') return null;
  if (productType !== 'album' && productType !== 'single') return null;
  if (typeof price !== 'number' || !Number.isInteger(price) || price < 0) return null;
  const texts = Array.isArray(details) ? details : [];
  return {
    productId,
    productType,
    productName: isText(productName) ? productName : '',
    price,
    picture: isText(picture) ? picture : '',
    details: [isText(texts[0]) ? texts[0] : '', isText(texts[1]) ? texts[1] : ''],
  };
}

/** "/khaltiPayment" for the item, each value percent-encoded as one query value. */
export function khaltiPaymentRoute(purchase: PurchaseArguments): string {
  const pairs: [string, string][] = [
    ['amount', String(purchase.price)],
    ['productName', purchase.productName],
    ['productId', purchase.productId],
    ['productType', purchase.productType],
  ];
  return `/khaltiPayment?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** What the buy page's "Type:-" line names. */
export function typeText(productType: PurchaseArguments['productType']): string {
  return productType === 'album' ? 'Album' : 'Single';
}
