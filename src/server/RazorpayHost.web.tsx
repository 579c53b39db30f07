import { useEffect, useMemo, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { colors } from '@/ui/theme';
import { CheckoutChrome } from './CheckoutChrome';
import { checkoutPage } from './checkoutPage';
import { useCheckoutSheet } from './useCheckoutSheet';

// Scripts, the card form and the gateway's own windows may run; the page never gets the
// app's origin, so it cannot read the app's storage or reach into its document.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

function appOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : '*';
}

/** The checkout sheet on the web: the same page in a sandboxed frame. */
export function RazorpayHost() {
  const { pending, loading, cancel, onMessage, loaded } = useCheckoutSheet();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const html = useMemo(
    () => (pending ? checkoutPage(pending.options, { parentOrigin: appOrigin() }) : ''),
    [pending],
  );

  useEffect(() => {
    if (!pending) return;
    const listen = (event: MessageEvent) => {
      // Only the frame's own page speaks for the checkout; any other window is ignored.
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [pending, onMessage]);

  return (
    <Modal visible={pending !== null} animationType="slide" onRequestClose={cancel}>
      <View style={styles.sheet}>
        {pending ? (
          <iframe
            ref={frame}
            title="Secure payment"
            data-testid="checkout-frame"
            srcDoc={html}
            sandbox={SANDBOX}
            onLoad={loaded}
            style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: colors.navy900 }}
          />
        ) : null}
        <CheckoutChrome loading={loading} onClose={cancel} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.navy900 },
});
