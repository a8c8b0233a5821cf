import { type Library, libraryFromJson } from '@/models/library';
import { requestRecord } from '../requestCore';

export class ApiLibraryService {
  /** The whole library in one answer; it has no pages. */
  static apiLibraryFetch(): Promise<Library | null> {
    return requestRecord({ method: 'GET', path: ['/library'] }, libraryFromJson);
  }
}
