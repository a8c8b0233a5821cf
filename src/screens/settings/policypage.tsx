// The privacy policy ("/policypage").
import { PrivacyController } from './documentControllers';
import { documentPage } from './documentPage';

/** Route "/policypage". */
export const policypage = documentPage(PrivacyController, 'settings.privacy', 'policy-page');
