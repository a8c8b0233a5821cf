/** The get-started number rule, run only when the button is pressed. */
export function phoneNumberRule(value: string): string | null {
  if (value.trim() === '') return 'Please enter your numbers';
  if (value.trim().length < 10) return 'Number must be at least 10 Number in length';
  return null;
}
