import { type Faqs, faqsFromJson } from '@/models/faqs';
import { type PrivacyPolicy, privacyPolicyFromJson } from '@/models/privacyPolicy';
import { type TermsAndConditions, termsAndConditionsFromJson } from '@/models/termsAndConditions';
import { updateImageAnswerFromJson } from '@/models/updateImageAnswer';
import { type FilePart, requestRecord, requestText, type WriteOptions } from '../requestCore';

export class ApiSettingsService {
  /** The answer's body text on success; a field not filled in yet goes as null. */
  static apiUpdateUserInfo(
    firstName: string | null,
    lastName: string | null,
    phoneNumber: string | null,
    options: WriteOptions = {},
  ): Promise<string | null> {
    return requestText({
      method: 'PUT',
      path: ['/users'],
      body: {
        kind: 'json',
        entries: [
          ['first_name', firstName],
          ['last_name', lastName],
          ['phonenumber', phoneNumber],
        ],
      },
      ...options,
    });
  }

  /** The new picture URL (null also when the answer names none). */
  static async apiUpdateUserImage(
    file: FilePart,
    options: WriteOptions = {},
  ): Promise<string | null> {
    const answer = await requestRecord(
      {
        method: 'PUT',
        path: ['/users/update_image'],
        body: { kind: 'multipart', fields: [], file: { field: 'image', file } },
        ...options,
      },
      updateImageAnswerFromJson,
    );
    return answer?.image ?? null;
  }

  // The documents are public texts: read logged out too (the log-in screen links the terms).
  static settingsTermsAndConditionsService(): Promise<TermsAndConditions[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/pages/terms_and_conditions'], auth: 'whenStored' },
      termsAndConditionsFromJson,
    );
  }

  static settingsFAQsService(): Promise<Faqs[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/pages/faqs'], auth: 'whenStored' },
      faqsFromJson,
    );
  }

  static settingsPrivatePolicyService(): Promise<PrivacyPolicy[] | null> {
    return requestRecord(
      { method: 'GET', path: ['/pages/privacy_policies'], auth: 'whenStored' },
      privacyPolicyFromJson,
    );
  }
}
