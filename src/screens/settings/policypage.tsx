// The privacy policy ("/policypage"): its records, drawn as the terms draw theirs.
import { observer } from 'mobx-react-lite';

import { useController } from '../../registry/useController';
import { LoadGate } from '../../ui/LoadGate';
import { DocumentBlocks } from './DocumentBlocks';
import { DocumentFrame, DocumentLoader, NO_RECORDS_TEXT } from './DocumentFrame';
import { PrivacyController } from './documentControllers';

const PolicyPage = observer(function PolicyPage() {
  const controller = useController(PrivacyController);
  return (
    <DocumentFrame title="Privacy Policy" testID="policy-page">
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

/** Route "/policypage". */
export const policypage = PolicyPage;
