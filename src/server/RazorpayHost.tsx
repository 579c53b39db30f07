/*
 * Draws the native checkout sheet as a full-screen modal around a WebView. useCheckoutSheet
 * supplies the pending payment and the handlers: the payment's options become an HTML page, and
 * the page's messages go back through onMessage. The close button and the system's back request
 * both end in cancel, while shouldLoad decides which addresses the view may open itself.
 */
import { useContext, useMemo } from 'react';
import { Linking, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { colors } from '@/ui/theme';
import { CheckoutChrome } from './CheckoutChrome';
import { loadsInView } from './checkoutNavigation';
import { checkoutPage } from './checkoutPage';
import { CHECKOUT_ORIGIN } from './config';
import { useCheckoutSheet } from './useCheckoutSheet';

function shouldLoad(req: ShouldStartLoadRequest): boolean {
  if (loadsInView(req.url)) return true;
  // UPI and other app links belong to the apps that handle them.
  Promise.resolve()
    .then(() => Linking.openURL(req.url))
    .catch(() => {});
  return false;
}

/** The checkout sheet: mounted once at the root, shown while a checkout is pending. */
export function RazorpayHost() {
  const { pending, loading, cancel, onMessage, loaded } = useCheckoutSheet();
  // Built once for each pending payment, so a render caused by loading changing hands the view the
  // same text and not a freshly built page.
  const html = useMemo(() => (pending ? checkoutPage(pending.options) : ''), [pending]);
  // The sheet is full screen: the page keeps clear of the notch, the home indicator and the cut-outs.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const inset = {
    marginTop: insets.top,
    marginBottom: insets.bottom,
    marginLeft: insets.left,
    marginRight: insets.right,
  };
  return (
    <Modal
      visible={pending !== null}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={cancel}
    >
      <View style={styles.sheet}>
        {pending ? (
          <WebView
            testID="checkout-webview"
            style={[styles.web, inset]}
            source={{ html, baseUrl: CHECKOUT_ORIGIN }}
            originWhitelist={['*']}
            javaScriptEnabled
            domStorageEnabled
            setSupportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            onShouldStartLoadWithRequest={shouldLoad}
            onMessage={(e: WebViewMessageEvent) => onMessage(e.nativeEvent.data)}
            onLoadEnd={loaded}
          />
        ) : null}
        <CheckoutChrome loading={loading} onClose={cancel} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.navy900 },
  web: { flex: 1, backgroundColor: colors.navy900 },
});
