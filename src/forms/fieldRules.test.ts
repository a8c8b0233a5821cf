/*
 * Checks the account and playlist field rules through tables of typed text and expected error,
 * where null means the text passes. The expected errors are the full English texts, so a changed
 * catalogue wording fails here too. The last test feeds two rules through runRules to check how
 * their results are gathered.
 */
import {
  confirmationRule,
  emailRule,
  firstNameRule,
  lastNameRule,
  passwordRule,
  playlistNameRule,
  runRules,
} from './fieldRules';

/**
 * The rules look texts up in the i18n instance, which starts in English and is not switched here.
 */
const REQUIRED = 'This field is required';

describe('e-mail rule', () => {
  it.each([
    ['', 'Please enter your email address'],
    ['   ', 'Please enter your email address'],
    ['\t\n', 'Please enter your email address'],
    ['ram', 'Please enter a valid email address'],
    ['ram@example', 'Please enter a valid email address'],
    ['ram @example.com', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['ram@example.', 'Please enter a valid email address'],
    ['ram@example.com', null],
    // The pattern is looked for anywhere in the text.
    ['write to ram@example.com please', null],
    [' ram@example.com ', null],
    ['a@b.c', null],
  ])('%p gives %p', (text, expected) => {
    expect(emailRule(text)).toBe(expected);
  });
});

describe('password rule', () => {
  // Length is counted after trimming: "  1234567  " is 11 characters typed but 7 counted, so it
  // fails. Inner spaces count, so "pass word" has 9.
  it.each([
    ['', REQUIRED],
    ['        ', REQUIRED],
    ['1234567', 'Password must be at least 8 characters in length'],
    ['  1234567  ', 'Password must be at least 8 characters in length'],
    ['12345678', null],
    ['   12345678   ', null],
    ['pass word', null],
  ])('%p gives %p', (text, expected) => {
    expect(passwordRule(text)).toBe(expected);
  });
});

// Both name rules rest on isPersonName, so one table serves both and only the too-short text
// differs.
describe.each([
  ['first name', firstNameRule, 'Name must be at least 2 characters in length'],
  ['last name', lastNameRule, 'lastName must be at least 2 characters in length'],
])('%s rule', (_name, rule, tooShort) => {
  // A zero-width space survives trim(), so alone it is too short, not missing. "42" has two
  // visible characters but no letter. The joiner in the last row is dropped before counting,
  // leaving three code points.
  it.each([
    ['', REQUIRED],
    ['   ', REQUIRED],
    ['A', tooShort],
    ['  A  ', tooShort],
    // Invisible characters alone, or beside one letter, show too little.
    ['\u200b', tooShort],
    ['A\u200b', tooShort],
    ['\u3164\u3164', tooShort],
    ['42', tooShort],
    ['Rai', null],
    ['KC', null],
    ['Om', null],
    [' Om ', null],
    ['राम', null],
    ['Bajracharya', null],
    ['राम कुमार', null],
    // Nepali writes some conjuncts with a zero-width joiner.
    ['क्\u200dष', null],
  ])('%p gives %p', (text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});

describe('playlist name rule', () => {
  // "  Mix  " trims to 3 characters and fails; " Road" trims to 4 and passes.
  it.each([
    ['', REQUIRED],
    ['  Mix  ', 'Name must be at least 4 characters in length'],
    [' Road', null],
  ])('%p gives %p', (text, expected) => {
    expect(playlistNameRule(text)).toBe(expected);
  });
});

describe('confirmation rule', () => {
  const MISMATCH = 'Confimation password does not match the entered password';
  it.each([
    ['secret12', '', REQUIRED],
    // Only the empty text counts as missing here; spaces are compared like any text.
    ['secret12', ' ', MISMATCH],
    ['secret12', 'secret12 ', MISMATCH],
    ['secret12', 'Secret12', MISMATCH],
    ['secret12', 'secret12', null],
    [' secret12 ', ' secret12 ', null],
    ['', 'x', MISMATCH],
  ])('typed %p, confirmed %p gives %p', (typed, confirm, expected) => {
    // The first call fixes the password to compare with; the second checks the confirmation text.
    expect(confirmationRule(typed)(confirm)).toBe(expected);
  });
});

it('runRules keeps only the failures', () => {
  // A passing field must leave no key, because useFormRequest counts the keys to decide whether to
  // send.
  expect(
    runRules({
      email: { text: 'x', rule: emailRule },
      password: { text: '12345678', rule: passwordRule },
    }),
  ).toEqual({ email: 'Please enter a valid email address' });
});
