// The browser's languages, most preferred first, as language codes ("ne", "en"): read from
// `navigator.languages` itself, which is all expo-localization reads there.
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
}
