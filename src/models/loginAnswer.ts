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

/** How a log-in ended, for the form: the answer to store, or the refusal's text to show. */
export type LoginResult =
  | {
      kind: 'accepted';
      /**
       * The whole decoded body, for the session store, which judges each field itself (a
       * value of the wrong type fails the store after the entries before it were written).
       */
      answer: unknown;
    }
  | { kind: 'refused'; message: string };

/** Status 200 is accepted, any other a refusal. A body that is not JSON throws. */
export function loginResultFromAnswer(status: number, bodyText: string): LoginResult {
  const json: unknown = JSON.parse(bodyText);
  if (status === 200) return { kind: 'accepted', answer: json };
  return { kind: 'refused', message: loginErrorText(json) };
}
