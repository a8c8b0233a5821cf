// The picture upload's answer: only the new picture URL is read.
import { obj, readRecord, text, v } from './recordKit';

export const UpdateImageAnswerSchema = obj({ image: v.nullish(text, null) });
export type UpdateImageAnswer = v.InferOutput<typeof UpdateImageAnswerSchema>;

export function updateImageAnswerFromJson(json: unknown): UpdateImageAnswer {
  return readRecord('UpdateImageAnswer', UpdateImageAnswerSchema, json);
}

export function updateImageAnswerToJson(answer: UpdateImageAnswer): Record<string, unknown> {
  return { image: answer.image };
}
