// "/contactus": the frame alone; the page has no content yet.
import { DocumentFrame } from './DocumentFrame';

function ContactPage() {
  return <DocumentFrame title="Contact Us" testID="contact-page" />;
}

/** Route "/contactus". */
export const contactpage = ContactPage;
