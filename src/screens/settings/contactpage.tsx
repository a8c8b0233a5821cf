// "/contactus": the frame alone; the page has no content yet.
import { DocumentFrame } from './DocumentFrame';
import { useTranslation } from 'react-i18next';

function ContactPage() {
  const { t } = useTranslation();
  return <DocumentFrame title={t('settings.contact')} testID="contact-page" />;
}

/** Route "/contactus". */
export const contactpage = ContactPage;
