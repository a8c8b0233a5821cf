// The three document pages: each loads its list of records once per entry of its route.
// An answer of nothing (a refusal, a server error) fails the load, so
// the page offers "Try again" instead of passing for an empty document.
import { ApiSettingsService } from '@/api/services/ApiSettingsService';
import type { Faqs } from '@/models/faqs';
import type { PrivacyPolicy } from '@/models/privacyPolicy';
import type { TermsAndConditions } from '@/models/termsAndConditions';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';

abstract class DocumentController<T> extends Controller {
  readonly records: Loadable<T[]>;

  protected constructor(name: string, fetch: () => Promise<T[] | null>) {
    super();
    this.records = new Loadable(fetch, { name });
  }

  override onInit(): void {
    void this.records.reload();
  }

  override onClose(): void {
    this.records.close();
  }
}

export class FaqsController extends DocumentController<Faqs> {
  constructor() {
    super('the FAQs', () => ApiSettingsService.settingsFAQsService());
  }
}

export class TermsController extends DocumentController<TermsAndConditions> {
  constructor() {
    super('the terms', () => ApiSettingsService.settingsTermsAndConditionsService());
  }
}

export class PrivacyController extends DocumentController<PrivacyPolicy> {
  constructor() {
    super('the privacy policy', () => ApiSettingsService.settingsPrivatePolicyService());
  }
}
