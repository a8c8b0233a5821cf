import { type HomeModel, homeModelFromJson } from '@/models/homeModel';
import { requestRecord } from '../requestCore';

export class ApiHomeService {
  /**
   * The whole home feed; its premium album list is always empty. Given the token, the
   * request leaves at once (the start's early request).
   */
  static apiHomeRequest(token?: string): Promise<HomeModel | null> {
    return requestRecord({ method: 'GET', path: ['/home'], token }, homeModelFromJson);
  }
}
