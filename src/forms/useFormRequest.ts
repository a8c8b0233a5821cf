// A form's submit: the field rules first, then one request at a time. The main button shows
// its progress while the request runs, and a press meanwhile is ignored, so a double tap
// does no harm twice.
import { useRef, useState } from 'react';

import { showSlidingSnackBar } from '../../ui/snackBars';
import { runRules, type FieldRule } from './fieldRules';

/** The failure's own words, as the platform gives them. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How a request ended: 'done' gives the button back; 'left' keeps it busy (the screen is gone). */
export type RequestEnd = 'done' | 'left';

export function useFormRequest<K extends string>() {
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const busy = useRef(false);

  /** Runs every field's rule; only when all pass is the request sent. */
  const submit = async (
    fields: Record<K, { text: string; rule: FieldRule }>,
    request: () => Promise<RequestEnd>,
  ) => {
    if (busy.current) return;
    const failures = runRules(fields);
    setErrors(failures);
    if (Object.keys(failures).length > 0) return;

    busy.current = true;
    setLoading(true);
    try {
      if ((await request()) === 'left') return;
    } catch (error) {
      // No answer at all: say why, and give the button back.
      showSlidingSnackBar({ message: errorText(error), kind: 'error' });
    }
    busy.current = false;
    setLoading(false);
  };

  return { loading, errors, submit };
}
