// The terms page's answer: an array of text blocks.
import { int, readRecord, text, v } from './recordKit';

export const TermsAndConditionsSchema = v.object({
  _id: text,
  nature: text,
  description: text,
  __v: int,
});
export type TermsAndConditions = v.InferOutput<typeof TermsAndConditionsSchema>;

/**
 * Expects an array at the top level; one malformed block fails the whole list, and an empty array
 * gives [].
 */
export function termsAndConditionsFromJson(json: unknown): TermsAndConditions[] {
  return readRecord('TermsAndConditions', v.array(TermsAndConditionsSchema), json);
}

/**
 * Copies named keys only, so a new schema field needs a line here or it is left out of the JSON.
 */
export function termsAndConditionsToJson(list: readonly TermsAndConditions[]): unknown[] {
  return list.map((t) => ({
    _id: t._id,
    nature: t.nature,
    description: t.description,
    __v: t.__v,
  }));
}
