// A form's submit: the field rules first, then one request at a time. The main button shows
// its progress while the request runs, and a press meanwhile is ignored, so a double tap
// does no harm twice. Whatever the outcome, the button is given back.
//
// An answer is for the screen that asked: the request gets `stillShown` to check before it
// stores, shows or navigates anything, and a failure without an answer is told only while
// that screen is on top.
import { useRef, useState } from 'react';

import { Nav } from '@/navigation/navigationService';
import { useCurrentRoute } from '@/navigation/routeHooks';
import { showSlidingSnackBar } from '@/ui/snackBars';
import { runRules, type FieldRule } from './fieldRules';

/** The failure's own words, as the platform gives them. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the form's screen is still the one on top. */
export type StillShown = () => boolean;

export type FormFields<K extends string> = Record<K, { text: string; rule: FieldRule }>;

/** A form's request work (a service function): sends, then acts on the answer. */
export type FormRequest = (stillShown: StillShown) => Promise<void>;

export function useFormRequest<K extends string>() {
  const route = useCurrentRoute();
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const busy = useRef(false);

  /** Runs every field's rule; only when all pass is the request sent. */
  const submit = async (fields: FormFields<K>, request: FormRequest) => {
    if (busy.current) return;
    const failures = runRules(fields);
    setErrors(failures);
    if (Object.keys(failures).length > 0) return;

    const stillShown = () => Nav.isCurrent(route.key);
    busy.current = true;
    setLoading(true);
    try {
      await request(stillShown);
    } catch (error) {
      // No answer at all: say why.
      if (stillShown()) showSlidingSnackBar({ message: errorText(error), kind: 'error' });
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return { loading, errors, submit };
}
