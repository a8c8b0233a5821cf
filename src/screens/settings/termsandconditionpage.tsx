// The terms and conditions ("/terms"), from the settings or the log-in screen.
import { TermsController } from './documentControllers';
import { documentPage } from './documentPage';

/** Route "/terms". */
export const termsandconditionpage = documentPage(TermsController, 'settings.terms', 'terms-page');
