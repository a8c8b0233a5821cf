// The terms and the privacy policy: one page of text blocks each, loaded by its controller.
import { observer } from 'mobx-react-lite';

import type { ControllerType } from '@/registry/ControllerRegistry';
import { useController } from '@/registry/useController';
import { LoadGate } from '@/ui/LoadGate';
import { DocumentBlocks } from './DocumentBlocks';
import { DocumentFrame, DocumentLoader, NO_RECORDS_TEXT } from './DocumentFrame';
import type { PrivacyController, TermsController } from './documentControllers';

/**
 * Call this once per page at module level, as policypage.tsx does. Each call makes a new component
 * type, so calling it during a render would make React unmount the page and mount it afresh.
 */
export function documentPage(
  controllerType: ControllerType<TermsController | PrivacyController>,
  title: string,
  testID: string,
) {
  return observer(function DocumentPage() {
    // The page starts no fetch itself: the controller's onInit does, and LoadGate follows
    // `records` from there.
    const controller = useController(controllerType);
    return (
      <DocumentFrame title={title} testID={testID}>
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
}
