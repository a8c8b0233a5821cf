// One artist of the artist list and of the artist search; both answers are arrays of these.
import { readRecord, text, v } from './recordKit';

export const ArtistsSchema = v.object({
  _id: text,
  first_name: text,
  last_name: text,
  image: text,
});
export type Artists = v.InferOutput<typeof ArtistsSchema>;

export function artistsFromJson(json: unknown): Artists[] {
  return readRecord('Artists', v.array(ArtistsSchema), json);
}

export function artistsToJson(list: readonly Artists[]): unknown[] {
  return list.map((a) => ({
    _id: a._id,
    first_name: a.first_name,
    last_name: a.last_name,
    image: a.image,
  }));
}
