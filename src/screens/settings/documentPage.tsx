// The terms and the privacy policy: one page of text blocks each, loaded by its controller.
import type { TextKey } from '@/i18n/i18n';
import { useTranslation } from 'react-i18next';
import { observer } from 'mobx-react-lite';

import type { ControllerType } from '@/registry/ControllerRegistry';
import { useController } from '@/registry/useController';
import { LoadGate } from '@/ui/LoadGate';
import { DocumentBlocks } from './DocumentBlocks';
import { DocumentFrame, DocumentLoader } from './DocumentFrame';
import type { PrivacyController, TermsController } from './documentControllers';

export function documentPage(
  controllerType: ControllerType<TermsController | PrivacyController>,
  title: TextKey,
  testID: string,
) {
  return observer(function DocumentPage() {
    const { t } = useTranslation();
    const controller = useController(controllerType);
    return (
      <DocumentFrame title={t(title)} testID={testID}>
        <LoadGate
          load={controller.records}
          placeholder={<DocumentLoader lowered />}
          empty={{ when: (list) => list.length === 0, message: t('documents.empty') }}
        >
          {(records) => <DocumentBlocks records={records} />}
        </LoadGate>
      </DocumentFrame>
    );
  });
}
