// A picture from the photo gallery (in the browser, a file input), taken at full size: a
// playlist's cover or a new profile picture. The picker's code is fetched at the first pick
// (in the browser a file of its own: the first screen never picks).
import type { FilePart } from '@/api/requestCore';

export interface PickedPicture {
  /** What goes up: the browser's own File, or the picked file's address on a phone. */
  file: FilePart;
  /** Shown in the picture box until it has gone up. */
  uri: string;
}

/** Null when the user cancelled. */
export async function pickPicture(): Promise<PickedPicture | null> {
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file: FilePart = asset.file ?? {
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    type: asset.mimeType,
  };
  return { file, uri: asset.uri };
}
