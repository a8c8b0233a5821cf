// The log-in answer: what the session store keeps. Its failure answer carries "error".
import { asText, obj, readRecord, text, v } from './recordKit';

const textOrNull = v.nullish(text, null);

/** A missing key reads as null; the session store then removes that entry. */
export const LoginAnswerSchema = obj({
  token: textOrNull,
  user_id: textOrNull,
  first_name: textOrNull,
  image: textOrNull,
});
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;

export function loginAnswerFromJson(json: unknown): LoginAnswer {
  return readRecord('LoginAnswer', LoginAnswerSchema, json);
}

export function loginAnswerToJson(answer: LoginAnswer): Record<string, unknown> {
  return {
    token: answer.token,
    user_id: answer.user_id,
    first_name: answer.first_name,
    image: answer.image,
  };
}

/** A failure answer's "error" written as text: "null" when the key is missing. */
export function loginErrorText(json: unknown): string {
  const answer = readRecord('LoginFailure', obj({ error: v.optional(v.unknown()) }), json);
  return asText(answer.error);
}
