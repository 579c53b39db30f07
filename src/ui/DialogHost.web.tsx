/*
 * Subscribes to the shared dialog store and draws its current dialog as a modal box, or nothing
 * when there is none. Pressing a button or Escape leads to `closeDialog` with the dialog's id and
 * the chosen action; the store then changes and the host renders whatever is current next. The
 * host must be mounted for a dialog to be seen, as `alert` itself only reaches the store.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AlertButton, closeDialog, currentDialog, Dialog, subscribeDialogs } from './dialogs';
import { Txt } from './Txt';
import { colors, fonts, radius, shadow } from './theme';

/** Draws the dialogs that `alert` opens on the web, one at a time, in the order they were opened. */
export function DialogHost() {
  // React compares snapshots by identity, so `currentDialog` has to return the same object until
  // the store really changes; a fresh object on each call would make it render again and again.
  // The third argument serves rendering on a server.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  // The key gives each dialog a newly mounted view, so button refs and the starting focus are not
  // carried over from the one before.
  return dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null;
}

function DialogView({ dialog }: { dialog: Dialog }) {
  // One slot per button, at the same index as in `dialog.buttons`, so the effect below can find
  // the element to focus.
  const buttonRefs = useRef<(View | null)[]>([]);
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  // The action is handed over instead of being run here, which leaves closing and acting in one
  // place. Escape without a cancel button arrives with no button, so the dialog closes and no
  // action runs.
  const choose = (button?: AlertButton) => closeDialog(dialog.id, button?.onPress);
  // Built from the dialog's id so that the aria references point into this very dialog.
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;

  // Runs after the refs are filled. `cancel` is found inside `dialog`, so both dependencies stay
  // the same while one dialog shows, and a later render does not pull focus back from where the
  // user moved it.
  useEffect(() => {
    // Start on the harmless choice: the cancel button, else the first.
    const index = cancel ? dialog.buttons.indexOf(cancel) : 0;
    // On the web the ref holds a DOM element although its type says View, hence the cast. For the
    // buttons Remove and Cancel the index is 1. `preventScroll` keeps the page from jumping, and a
    // missing element is skipped.
    (buttonRefs.current[index] as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [dialog, cancel]);

  return (
    // The Modal keeps focus inside and sends Escape to onRequestClose; it also outranks an open Sheet.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => choose(cancel)}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...(dialog.message ? { 'aria-describedby': messageId } : null)}
          style={styles.box}
        >
          <Txt variant="h2" nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Txt>
          {dialog.message ? (
            <Txt nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Txt>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                ref={(el) => {
                  // React passes null here when the button unmounts, which empties the slot.
                  buttonRefs.current[i] = el;
                }}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.button,
                  (pressed || hovered) && styles.buttonActive,
                ]}
              >
                <Txt
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Txt>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(8, 20, 48, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 14,
    ...shadow.card,
  },
  title: { marginBottom: 6 },
  message: { color: colors.muted, marginBottom: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, marginTop: 12 },
  button: { minHeight: 40, paddingHorizontal: 14, borderRadius: radius.pill, justifyContent: 'center' },
  buttonActive: { backgroundColor: colors.ivory },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.navy800 },
  cancelText: { fontFamily: fonts.medium, color: colors.muted },
  destructiveText: { color: colors.danger },
});
