// The terms and conditions ("/terms"), from the settings or the log-in screen.
import { observer } from 'mobx-react-lite';

import { useController } from '../../registry/useController';
import { LoadGate } from '../../ui/LoadGate';
import { DocumentBlocks } from './DocumentBlocks';
import { DocumentFrame, DocumentLoader, NO_RECORDS_TEXT } from './DocumentFrame';
import { TermsController } from './documentControllers';

const TermsPage = observer(function TermsPage() {
  const controller = useController(TermsController);
  return (
    <DocumentFrame title="Terms & Conditions" testID="terms-page">
      <LoadGate
        load={controller.records}
        placeholder={<DocumentLoader lowered />}
        empty={{ when: (list) => list.length === 0, message: NO_RECORDS_TEXT }}
      >
        {(records) => <DocumentBlocks records={records} />}
      </LoadGate>
    </DocumentFrame>
  );
});

/** Route "/terms". */
export const termsandconditionpage = TermsPage;
