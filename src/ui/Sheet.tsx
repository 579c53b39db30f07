/*
 * Draws a title, a scrolling body and an optional footer in a panel over a dimmed backdrop, inside
 * React Native's Modal. The owner holds the open state: dismissing only calls `onClose`, and the
 * sheet stays until `visible` comes back false. Two animated values, kept in refs across renders,
 * are restarted by effects on opening: one slides the panel on phones, the other fades the overlay
 * on the web. Neither runs on closing, when native uses the Modal's fade and the web hides the
 * sheet at once.
 */
import { ReactNode, useEffect, useId, useRef } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headingLevel } from './headingLevel';
import { Icon } from './Icon';
import { Txt } from './Txt';
import { colors, shadow } from './theme';
import { useLayout } from './useLayout';
import { KEYBOARD_BEHAVIOR } from './keyboard';

export type SheetProps = {
  visible: boolean;
  /** The owner's close action: the backdrop, the close button and the system back control call it. */
  onClose: () => void;
  title: string;
  children?: ReactNode;
  /**
   * Drawn below the scrolling body, so it stays in view while the content moves; a falsy value
   * also drops the wrapper and its top padding.
   */
  footer?: ReactNode;
};

const OWN_FADE = Platform.OS === 'web';

/** A modal panel: a bottom sheet on phones, a centred dialog on wider windows. */
export function Sheet({ visible, onClose, title, children, footer }: SheetProps) {
  const { isPhone, height } = useLayout();
  const insets = useSafeAreaInsets();
  // `useId` puts punctuation in its result, which is stripped to leave a plain id. The title's
  // `nativeID` and the Modal's `aria-labelledby` must carry this same value, or the dialog loses
  // its spoken name.
  const titleId = `sheet-title${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The backdrop fades; on phones the panel itself slides up from below.
  const rise = useRef(new Animated.Value(0)).current;
  // Runs on opening, and again if the window becomes phone-sized while the sheet is open. Wide
  // windows skip it, as their panel has no transform.
  useEffect(() => {
    if (!visible || !isPhone) return;
    // The value rests at 0 after an earlier opening; without this reset the next one would animate
    // from 0 to 0 and the panel would not slide.
    rise.setValue(1);
    Animated.timing(rise, {
      toValue: 0,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, isPhone, rise]);
  // Maps progress to pixels below the resting place: 1 → 480, 0.5 → 240, 0 → in place.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 480] });
  // On the web the Modal's own fade keeps its Escape key and focus trap off until the fade has ended,
  // so there the sheet fades itself and the Modal opens at once, answering from its first frame.
  const fade = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!visible || !OWN_FADE) return;
    // Back to transparent before each fade, since the last opening left the value at 1.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, fade]);

  // The backdrop comes first, so the panel lies above it, and the holder's `box-none` lets presses
  // beside the panel reach the backdrop. The panel's height is capped by the window: at height 800
  // with a top inset of 40, a phone allows 800 - 40 - 12 = 748.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={OWN_FADE ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-labelledby={titleId}
    >
      <Animated.View
        style={[
          styles.overlay,
          isPhone ? styles.overlayPhone : styles.overlayWide,
          OWN_FADE && { opacity: fade },
        ]}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
        <KeyboardAvoidingView
          behavior={KEYBOARD_BEHAVIOR}
          style={isPhone ? styles.holderPhone : styles.holderWide}
          pointerEvents="box-none"
        >
          <Animated.View
            accessibilityViewIsModal
            style={[
              styles.panel,
              isPhone ? styles.panelPhone : styles.panelWide,
              {
                maxHeight: height - insets.top - (isPhone ? 12 : 48),
                paddingBottom: isPhone ? 16 + insets.bottom : 20,
              },
              isPhone && { transform: [{ translateY }] },
            ]}
          >
            {isPhone ? <View style={styles.grab} /> : null}
            <View style={styles.head}>
              <Txt
                variant="title"
                accessibilityRole="header"
                {...headingLevel(2)}
                nativeID={titleId}
                style={styles.title}
                numberOfLines={2}
              >
                {title}
              </Txt>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={6}
                style={({ pressed }) => [styles.close, pressed && { opacity: 0.7 }]}
              >
                <Icon name="close" size={18} color={colors.navy900} />
              </Pressable>
            </View>
            <ScrollView
              style={[styles.body, { maxHeight: isPhone ? 520 : 560 }]}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
            {footer ? <View style={styles.footer}>{footer}</View> : null}
          </Animated.View>
        </KeyboardAvoidingView>
      </Animated.View>
    </Modal>
  );
}

/**
 * `body` may shrink, so when the panel reaches its height cap the scroll area gives way and the
 * head and footer keep their size.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  overlayPhone: { justifyContent: 'flex-end' },
  overlayWide: { justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(8, 20, 48, 0.55)' },
  holderPhone: { width: '100%', alignItems: 'center' },
  holderWide: { width: '100%', alignItems: 'center' },
  panel: { width: '100%', backgroundColor: colors.ivory, paddingHorizontal: 20, ...shadow.card },
  panelPhone: { maxWidth: 520, borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 10 },
  panelWide: { maxWidth: 560, borderRadius: 26, paddingTop: 20 },
  grab: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.sand,
    marginBottom: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  title: { flex: 1, fontSize: 20 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.card,
  },
  body: { flexShrink: 1 },
  bodyContent: { gap: 16, paddingBottom: 4 },
  footer: { paddingTop: 14 },
});
