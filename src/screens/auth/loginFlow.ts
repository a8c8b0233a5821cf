// The log-in form's request work; the screen binds the fields and hands this to submit.
import { LoginApi } from '@/api/services/LoginApi';
import { UniversalController } from '@/shell/UniversalController';
import type { StillShown } from '@/forms/useFormRequest';
import { Nav } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';
import { Securestorage } from '@/storage/Securestorage';
import { hasStoredSession } from '@/storage/session';
import { showTitledSnackBar } from '@/ui/snackBars';

/** After a successful log-in the bottom bar is switched on once more, this much later. */
export const BOTTOM_BAR_DELAY_MS = 5000;

/**
 * Sends e-mail and password as typed (the rules trim only to judge them), stores the
 * answer and hands over to the home frame through the splash ("/homepage" has no entry
 * and shows "/"). An answer that finds the log-in screen no longer on top (the user tapped
 * "Register" meanwhile) is dropped: nothing stored, shown or navigated.
 */
export async function logIn(email: string, password: string, stillShown: StillShown) {
  const result = await LoginApi.loginApi(email, password);
  if (!stillShown()) return;
  if (result.kind === 'refused') {
    showTitledSnackBar({ title: 'hello', message: result.message, kind: 'failure' });
    return;
  }
  // An answer the store refuses (a field of the wrong type) ends the request silently.
  if ((await Securestorage.storeloginId(result.answer)) !== 1) return;
  // The user may have moved on while the answer was stored: their screen stays.
  if (!stillShown()) return;
  showTitledSnackBar({ title: '', message: 'Successfully logged in.', kind: 'success' });
  Nav.replace('/homepage');
  // Runs even if the user has moved on by then, but not over "/login" after a quick
  // log-out: the bar leads to screens that need a session.
  setTimeout(() => {
    void hasStoredSession().then((stored) => {
      if (stored) registry.find(UniversalController).showBottomNavFun();
    });
  }, BOTTOM_BAR_DELAY_MS);
}
