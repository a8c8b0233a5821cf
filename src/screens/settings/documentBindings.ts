/*
 * Each binding puts a new controller into the registry for its route, and the page then gets it by
 * class through useController.
 */
import { registry } from '@/registry/ControllerRegistry';
import { FaqsController, PrivacyController, TermsController } from './documentControllers';

/** "/help&faq". */
export function HelpPageBinding(): void {
  registry.put(new FaqsController());
}

/** "/terms". */
export function TermsPageBinding(): void {
  registry.put(new TermsController());
}

/** "/policypage". */
export function PolicyPageBinding(): void {
  registry.put(new PrivacyController());
}
