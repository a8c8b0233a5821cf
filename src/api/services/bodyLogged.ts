// For the few operations whose answer body goes to the debug log whatever its status.
import { debugLog } from '../../debug/debugLog';
import { type ApiRequest, type RawAnswer, describeRequest, send } from '../requestCore';

/** Sends `req` and logs the answer's status and body; the status is not judged here. */
export async function sendLoggingBody(req: ApiRequest): Promise<RawAnswer> {
  const answer = await send(req);
  debugLog(`${describeRequest(req)} answered ${answer.status}:`, answer.bodyText);
  return answer;
}

/** As `requestRecord`, but the body is logged on success as well. */
export async function requestRecordLoggingBody<T>(
  req: ApiRequest,
  decode: (json: unknown) => T,
): Promise<T | null> {
  const answer = await sendLoggingBody(req);
  if (answer.status !== 200) return null;
  return decode(JSON.parse(answer.bodyText));
}
