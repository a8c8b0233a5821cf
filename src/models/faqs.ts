// The help page's answer: an array of questions with their answers.
import { int, readRecord, text, v } from './recordKit';

/**
 * Decodes the list through readRecord and one schema without defaults, and writes it back key by
 * key, so a field added to the schema must also be added to faqsToJson.
 */
export const FaqsSchema = v.object({
  _id: text,
  title: text,
  nature: text,
  description: text,
  __v: int,
});
export type Faqs = v.InferOutput<typeof FaqsSchema>;

export function faqsFromJson(json: unknown): Faqs[] {
  return readRecord('Faqs', v.array(FaqsSchema), json);
}

export function faqsToJson(list: readonly Faqs[]): unknown[] {
  return list.map((f) => ({
    _id: f._id,
    title: f.title,
    nature: f.nature,
    description: f.description,
    __v: f.__v,
  }));
}
