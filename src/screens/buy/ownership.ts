// Whether the user owns a premium item: the owned flag of the item's own page answer.
import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import { ApiSongService } from '@/api/services/ApiSongService';

export interface ItemRef {
  productId: string;
  /** "album"; any other type is asked as a single. */
  productType: string;
}

/** True or false; null when the answer said nothing (another status). No answer throws. */
export async function ownsItem(item: ItemRef): Promise<boolean | null> {
  if (item.productType === 'album') {
    const album = await ApiAlbumService.apiPremieumAlbumsFetch(item.productId);
    return album ? album.purchased : null;
  }
  const single = await ApiSongService.getPremieumSingleDetail(item.productId);
  return single ? single.bought : null;
}
