import { type WholeDbSearch, wholeDbSearchFromJson } from '../../models/wholeDbSearch';
import { requestRecordLoggingBody } from './bodyLogged';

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
    const result = await requestRecordLoggingBody(
      { method: 'GET', path: ['/search/all'], query: [['data', text]] },
      wholeDbSearchFromJson,
    );
    if (result === null) onFailure?.();
    return result;
  }
}
