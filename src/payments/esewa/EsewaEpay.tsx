// The eSewa page ("/esewapage") on a phone: the bundled form page in a web view, which is
// handed the test payment each time a page finishes loading; eSewa's own pages then run in
// the same view.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '@/debug/debugLog';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { formPageUri, nextScript } from './esewaForm';
import { EsewaPage } from './EsewaPage';

/** A page without `requestPayment` (eSewa's own) lets the call fail quietly. */
export const guarded = (script: string) => `try { ${script}; } catch (e) {} true;`;

export function EsewaEpay(_props: ScreenProps) {
  const view = useRef<WebView>(null);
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
  return (
    <EsewaPage>
      {uri && (
        <WebView
          ref={view}
          source={{ uri }}
          originWhitelist={['*']}
          javaScriptEnabled
          allowFileAccess
          allowingReadAccessToURL={uri}
          onMessage={() => undefined}
          onLoadEnd={() => view.current?.injectJavaScript(guarded(nextScript()))}
          style={styles.view}
          testID="esewa-webview"
        />
      )}
    </EsewaPage>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
