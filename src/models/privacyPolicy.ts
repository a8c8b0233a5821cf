// The privacy page's answer: an array of text blocks.
import { int, readRecord, text, v } from './recordKit';

export const PrivacyPolicySchema = v.object({
  _id: text,
  nature: text,
  description: text,
  __v: int,
});
export type PrivacyPolicy = v.InferOutput<typeof PrivacyPolicySchema>;

/**
 * The top level must be an array: an empty one gives [], while a lone block object throws a
 * RecordError.
 */
export function privacyPolicyFromJson(json: unknown): PrivacyPolicy[] {
  return readRecord('PrivacyPolicy', v.array(PrivacyPolicySchema), json);
}

/**
 * Keys are listed by hand, so a field added to the schema must be added here too.
 */
export function privacyPolicyToJson(list: readonly PrivacyPolicy[]): unknown[] {
  return list.map((p) => ({
    _id: p._id,
    nature: p.nature,
    description: p.description,
    __v: p.__v,
  }));
}
