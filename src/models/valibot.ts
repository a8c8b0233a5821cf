// The valibot functions the app uses: the one module that imports valibot. The web and phone
// builds resolve its import to a file holding only these (see metro.config.js), so a function
// used elsewhere must be added here.
export {
  array,
  boolean,
  check,
  custom,
  getDotPath,
  integer,
  looseObject,
  minLength,
  nullish,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';
export type { BaseIssue, GenericSchema, InferOutput, ObjectEntries } from 'valibot';
