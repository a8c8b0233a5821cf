import { type WholeDbSearch, wholeDbSearchFromJson } from '@/models/wholeDbSearch';
import { requestRecord } from '../requestCore';

export class ApiSearchService {
  /**
   * The search over the whole catalogue. `onFailure` runs when the backend answers with a
   * status other than 200 (the home search uses it to end its loading state); errors
   * without a status reach the caller instead.
   */
  static async getWholeDbFetch(
    text: string,
    onFailure?: () => void,
  ): Promise<WholeDbSearch | null> {
    const result = await requestRecord(
      { method: 'GET', path: ['/search/all'], query: [['data', text]] },
      wholeDbSearchFromJson,
      { logBody: 'always' },
    );
    if (result === null) onFailure?.();
    return result;
  }
}
