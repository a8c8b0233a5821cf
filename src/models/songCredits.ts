// The credits answer: only its "about" is read, written as text.
import { asText, obj, readRecord, v } from './recordKit';

export const SongCreditsSchema = obj({ about: v.optional(v.unknown()) });

/** The credits text; a missing "about" reads "null". */
export function songCreditsFromJson(json: unknown): string {
  return asText(readRecord('SongCredits', SongCreditsSchema, json).about);
}

export function songCreditsToJson(about: string): Record<string, unknown> {
  return { about };
}
