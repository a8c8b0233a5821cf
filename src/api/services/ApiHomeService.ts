import { type HomeModel, homeModelFromJson } from '../../models/homeModel';
import { requestRecord } from '../requestCore';

export class ApiHomeService {
  /** The whole home feed; its premium album list is always empty. */
  static apiHomeRequest(): Promise<HomeModel | null> {
    return requestRecord({ method: 'GET', path: ['/home'] }, homeModelFromJson);
  }
}
