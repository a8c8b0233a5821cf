// The eSewa page ("/esewapage") in the browser: the bundled form page in an iframe, which is
// handed the test payment each time a page finishes loading; eSewa's own pages then run in
// the same frame.
import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/debug/debugLog';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { formPageUri, nextScript } from './esewaForm';
import { EsewaPage } from './EsewaPage';

type ScriptWindow = Window & { eval(script: string): unknown };

export function EsewaEpay(_props: ScreenProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    formPageUri()
      .then((found) => alive && setUri(found))
      .catch((error) => debugLog('the eSewa form page could not be read:', String(error)));
    return () => {
      alive = false;
    };
  }, []);
  const onLoad = () => {
    try {
      (frame.current?.contentWindow as ScriptWindow | null)?.eval(nextScript());
    } catch {
      // A page without `requestPayment`, or one of another origin: nothing to hand over.
    }
  };
  return (
    <EsewaPage>
      {uri && (
        <iframe
          ref={frame}
          src={uri}
          onLoad={onLoad}
          title="eSewa"
          data-testid="esewa-frame"
          style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
        />
      )}
    </EsewaPage>
  );
}
