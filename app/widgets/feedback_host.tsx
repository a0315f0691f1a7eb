// Draws what the feedback store holds: in-app overlay entries, the notice bar, alert dialogs
// and, above everything, the loading overlay.
import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon';
import { NetworkAnimation } from './network_animation';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import { onHardwareBack } from '../platform/hardware_back';
import { onEscapeKey } from '../platform/keyboard_focus';
import { useModalFocus } from '../platform/modal_focus';
import { useOverlayEntries } from '../platform/overlay_entries';
import {
  closeDialog,
  noticeBottom,
  useFeedbackStore,
  type DialogIcon,
  type DialogKind,
  type DialogRequest,
  type IconName,
  type NoticeKind,
} from '../provider/feedback_store';

/**
 * Shows either a running load or a toast with the "overlay" look, in the same box. The load wins
 * when both are present. They are held apart in the store, so ending the load leaves the toast,
 * which then shows until its own time is up.
 */
function LoadingOverlay() {
  const overlay = useFeedbackStore((state) => state.overlay);
  const toast = useFeedbackStore((state) => state.notices.find((notice) => notice.look === 'overlay'));
  if (!overlay && !toast) return null;
  return (
    // takes every touch so nothing reaches the screen beneath; a tap does not dismiss it
    <View
      style={styles.overlay}
      testID="loading-overlay"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.overlayBox}>
        {!overlay ? (
          <Text style={styles.overlayText}>{toast?.message}</Text>
        ) : overlay.kind === 'plain' ? (
          <NetworkAnimation
            url={Settings.animations.loading}
            width={80}
            height={80}
            fallback={<ActivityIndicator size={45} color={AppTheme.whiteColor} />}
          />
        ) : (
          <>
            <ActivityIndicator size="small" color={AppTheme.whiteColor} />
            {overlay.status ? <Text style={[styles.overlayText, styles.status]}>{overlay.status}</Text> : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The Record type requires an entry for every NoticeKind, so adding a kind without its icon fails
 * to compile. A notice without a kind is drawn without an icon.
 */
const NOTICE_ICON: Record<NoticeKind, { name: IconName; color: string }> = {
  success: { name: 'check-circle', color: AppTheme.noticeSuccess },
  error: { name: 'error', color: AppTheme.noticeError },
  warning: { name: 'warning', color: AppTheme.noticeWarning },
};

/**
 * Draws the first notice with the "bar" look. Its wrapper spans the width of the screen but uses
 * "box-none", so touches beside the bar still reach the screen beneath. The bottom offset comes
 * from the store, so the bar moves as bottom bars register and go.
 */
function NoticeBar() {
  const notice = useFeedbackStore((state) => state.notices.find((n) => n.look === 'bar'));
  const inset = useFeedbackStore(noticeBottom);
  if (!notice) return null;
  const icon = notice.kind ? NOTICE_ICON[notice.kind] : undefined;
  return (
    <View style={[styles.noticeWrap, { bottom: inset }]} pointerEvents="box-none" testID="notice-bar">
      <View style={styles.notice} testID={`notice-${notice.kind ?? 'plain'}`} accessibilityRole="alert">
        {icon ? <MaterialIcons name={icon.name} size={20} color={icon.color} /> : null}
        <View style={styles.noticeBody}>
          <Text style={styles.noticeText}>{notice.message}</Text>
          {notice.detail ? <Text style={styles.noticeDetail}>{notice.detail}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/** A short message at the bottom of the screen, white on the brand orange. */
function BottomToast() {
  const toast = useFeedbackStore((state) => state.notices.find((notice) => notice.look === 'toast'));
  // The toast keeps at least TOAST_BOTTOM from the edge and 8 above any bottom bar. An inset of 0
  // gives max(48, 8) = 48, and an inset of 64 gives max(48, 72) = 72; up to 40 the inset changes
  // nothing.
  const inset = useFeedbackStore(noticeBottom);
  if (!toast) return null;
  return (
    <View style={[styles.toastWrap, { bottom: Math.max(TOAST_BOTTOM, inset + 8) }]} pointerEvents="none">
      <Text style={styles.toast} accessibilityRole="alert">
        {toast.message}
      </Text>
    </View>
  );
}

/** The large icon a dialog of each kind opens with, unless the caller gives its own. */
const KIND_ICON: Partial<Record<DialogKind, DialogIcon>> = {
  confirm: { name: 'help-outline', color: AppTheme.primaryColor, size: 48 },
  success: { name: 'check-circle', color: AppTheme.successGreen, size: 48 },
  error: { name: 'cancel', color: AppTheme.errorRed, size: 48 },
};

/**
 * Draws one dialog of the stack; the store decides whether it exists, and this component only asks
 * for it to be closed. Buttons depend on the kind: "confirm" has Cancel and the action button,
 * "loading" has none, and the others have just the action button.
 */
function AlertDialog({ dialog, top }: { dialog: DialogRequest; top: boolean }) {
  // True while the action runs. It disables only the action button, so a second tap can't start
  // the action twice, while Cancel, and the barrier of a dismissible dialog, still close it.
  const [busy, setBusy] = useState(false);
  // the top dialog holds the keyboard focus; Escape is the host's, as the back action is
  const box = useRef<View>(null);
  useModalFocus(box, top);
  // Closes by id rather than closing whatever is on top, so an action that finishes late still
  // closes its own dialog when another has opened above it.
  const close = () => closeDialog(dialog.id);
  const confirm = async () => {
    if (!dialog.onConfirm) {
      close();
      return;
    }
    // the action decides when the dialog closes
    setBusy(true);
    // The await covers both plain and async actions, so a throw and a rejection end up in the same
    // catch. A failed action leaves the dialog open unless it called close itself.
    try {
      await dialog.onConfirm(close);
    } catch (error) {
      debugLog('dialog action failed: ', error);
    } finally {
      // Runs after success as well as failure: an action may finish without closing the dialog,
      // and its button must then work again.
      setBusy(false);
    }
  };
  // The caller's icon replaces the kind's large one and is drawn in the title row instead, so the
  // two never show together. "loading" has no entry in KIND_ICON and shows a spinner in that
  // place.
  const kindIcon = dialog.icon ? undefined : KIND_ICON[dialog.kind];
  return (
    <View style={styles.barrierWrap} testID="alert-dialog">
      {/* a tap beside the dialog closes it; keyboards use Escape and screen readers the buttons */}
      <Pressable
        style={styles.barrier}
        onPress={dialog.dismissible ? close : undefined}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="dialog-barrier"
      />
      <View
        ref={box}
        style={styles.dialog}
        accessibilityViewIsModal
        role="alertdialog"
        aria-modal
        aria-label={dialog.title ?? dialog.text}
      >
        {kindIcon ? (
          <MaterialIcons name={kindIcon.name} size={kindIcon.size} color={kindIcon.color} style={styles.kindIcon} />
        ) : null}
        {dialog.kind === 'loading' ? (
          <ActivityIndicator color={AppTheme.primaryColor} style={styles.kindIcon} testID="dialog-progress" />
        ) : null}
        {dialog.title || dialog.icon ? (
          <View style={styles.titleRow}>
            {dialog.icon ? (
              <MaterialIcons
                name={dialog.icon.name}
                size={dialog.icon.size ?? 24}
                color={dialog.icon.color}
                testID={`dialog-icon-${dialog.icon.name}`}
              />
            ) : null}
            {dialog.title ? <Text style={styles.dialogTitle}>{dialog.title}</Text> : null}
          </View>
        ) : null}
        <Text style={styles.dialogText}>{dialog.text}</Text>
        {dialog.detail ? <Text style={styles.dialogDetail}>{dialog.detail}</Text> : null}
        {dialog.kind === 'loading' ? null : (
          <View style={styles.dialogButtons}>
            {dialog.kind === 'confirm' ? (
              <Pressable accessibilityRole="button" onPress={close} style={[styles.dialogButton, styles.cancel]}>
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={confirm}
              style={[styles.dialogButton, { backgroundColor: dialog.confirmColor ?? AppTheme.primaryColor }]}
            >
              <Text style={styles.confirmText}>{dialog.confirmLabel}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Draws the whole stack of dialogs in store order, the last one being the top, and routes the back
 * action and Escape to that one.
 */
function DialogHost() {
  const dialogs = useFeedbackStore((state) => state.dialogs);
  const top = dialogs[dialogs.length - 1];
  // the system back action, and the Escape key, close the top dialog first (one the caller
  // closes itself stays); asked about the dialogs as they are at that moment, so a press right
  // after one closed passes
  useEffect(() => {
    // With no dialogs the last element is undefined and nothing is registered, so the back action
    // is left to the screens.
    if (!top) return;
    const closeTop = () => {
      const shown = useFeedbackStore.getState().dialogs.at(-1);
      // False passes the press on to whoever handles it next. True below consumes it even when the
      // dialog isn't dismissible: over a loading dialog, back neither closes it nor leaves the
      // screen behind it.
      if (!shown) return false;
      if (shown.dismissible) closeDialog(shown.id);
      return true;
    };
    // Registered again whenever the top dialog changes, and the cleanup removes both handlers
    // first, so one press can't close two dialogs through a handler left from the previous top.
    const stopBack = onHardwareBack(closeTop);
    const stopEscape = onEscapeKey(closeTop);
    return () => {
      stopEscape();
      stopBack();
    };
  }, [top]);
  // The id as key ties each AlertDialog's busy state to its dialog, so closing one doesn't hand
  // its state to another.
  return (
    <>
      {dialogs.map((dialog) => (
        <AlertDialog key={dialog.id} dialog={dialog} top={dialog === top} />
      ))}
    </>
  );
}

/**
 * Each entry's render is called as a plain function while this component draws, not mounted as a
 * component of its own, so hooks used directly inside it would break the order of hooks here as
 * entries come and go. A component it returns can use hooks normally.
 */
function OverlayEntries() {
  const entries = useOverlayEntries((state) => state.entries);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.render()}</Fragment>
      ))}
    </>
  );
}

/** Mount once around the whole app, above the navigator. */
export function FeedbackHost() {
  // The parts take no props and don't know each other; each subscribes to the slice of the store
  // it draws, so they can show at the same time.
  return (
    <>
      <OverlayEntries />
      <NoticeBar />
      <BottomToast />
      <DialogHost />
      <LoadingOverlay />
    </>
  );
}

/**
 * Spread into the overlay, the dialog wrapper and its barrier to cover the whole parent. "as
 * const" keeps position typed as the literal "absolute", which a style requires, instead of a
 * general string.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
/**
 * The least distance of the toast from the bottom edge when bottom bars are low or absent.
 */
const TOAST_BOTTOM = 48;

/**
 * The zIndex values set the layers here: notice bar 900, dialogs 950, bottom toast 960, loading
 * overlay 1000. A toast therefore stays readable over an open dialog although it is mounted before
 * it, while the notice bar lies under the dialog's barrier. Keep this order when changing one of
 * them.
 */
const styles = StyleSheet.create({
  overlay: {
    ...fill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.overlayVeil,
  },
  overlayBox: {
    minWidth: 100,
    maxWidth: '80%',
    padding: 20,
    borderRadius: 10,
    backgroundColor: AppTheme.overlayBox,
    alignItems: 'center',
  },
  overlayText: { color: AppTheme.whiteColor, fontSize: 15, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  status: { marginTop: 10 },
  noticeWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppTheme.noticeBackground,
    paddingHorizontal: 16,
    paddingVertical: 14,
    margin: 8,
    borderRadius: 4,
  },
  noticeBody: { flex: 1, gap: 4 },
  noticeText: { color: AppTheme.whiteColor, fontSize: 14, fontFamily: AppTheme.fontFamily },
  noticeDetail: { color: AppTheme.whiteColor, fontSize: 13, fontFamily: AppTheme.fontFamily },
  toastWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 960 },
  toast: {
    backgroundColor: AppTheme.primaryColor,
    color: AppTheme.whiteColor,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    fontFamily: AppTheme.fontFamily,
  },
  barrierWrap: { ...fill, zIndex: 950, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...fill, backgroundColor: AppTheme.barrier },
  dialog: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  kindIcon: { marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8, marginBottom: 8 },
  dialogTitle: {
    flexShrink: 1,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
  },
  dialogText: { fontSize: 16, textAlign: 'center', color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  dialogDetail: {
    fontSize: 14,
    textAlign: 'center',
    color: AppTheme.darkGrey,
    marginTop: 8,
    fontFamily: AppTheme.fontFamily,
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, minWidth: 90, alignItems: 'center' },
  cancel: { backgroundColor: AppTheme.paleGrey },
  cancelText: { color: AppTheme.deepGrey, fontWeight: '600' },
  confirmText: { color: AppTheme.whiteColor, fontWeight: '700' },
});
