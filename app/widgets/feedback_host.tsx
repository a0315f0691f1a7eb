// Draws the app-wide loading overlay, notice bar and alert dialogs held by the feedback store.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import { closeDialog, useFeedbackStore, type DialogRequest, type NoticeKind } from '../provider/feedback_store';
import { NetworkAnimation } from './network_animation';

function LoadingOverlay() {
  const overlay = useFeedbackStore((state) => state.overlay);
  if (!overlay) return null;
  return (
    // blocks every touch; a tap does not dismiss it
    <View style={styles.overlay} testID="loading-overlay" accessibilityViewIsModal onStartShouldSetResponder={() => true}>
      <View style={styles.overlayBox}>
        {overlay.kind === 'toast' ? (
          <Text style={styles.overlayText}>{overlay.text}</Text>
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

const NOTICE_ICON: Record<NoticeKind, keyof typeof MaterialIcons.glyphMap> = {
  success: 'check-circle',
  error: 'error',
  warning: 'warning',
};
const NOTICE_COLOR: Record<NoticeKind, string> = {
  success: '#81C784',
  error: '#E57373',
  warning: '#FFB74D',
};

function NoticeBar() {
  const notice = useFeedbackStore((state) => state.notices[state.notices.length - 1]);
  if (!notice) return null;
  return (
    <View style={styles.noticeWrap} pointerEvents="box-none">
      <View style={styles.notice} testID={`notice-${notice.kind ?? 'plain'}`} accessibilityRole="alert">
        {notice.kind ? <MaterialIcons name={NOTICE_ICON[notice.kind]} size={20} color={NOTICE_COLOR[notice.kind]} /> : null}
        <Text style={styles.noticeText}>{notice.message}</Text>
      </View>
    </View>
  );
}

const DIALOG_ICON: Partial<Record<DialogRequest['kind'], { name: keyof typeof MaterialIcons.glyphMap; color: string }>> = {
  confirm: { name: 'help-outline', color: AppTheme.primaryColor },
  success: { name: 'check-circle', color: AppTheme.successGreen },
  error: { name: 'cancel', color: AppTheme.errorRed },
};

function AlertDialog({ dialog }: { dialog: DialogRequest }) {
  const [busy, setBusy] = useState(false);
  const close = () => closeDialog(dialog.id);
  const confirm = async () => {
    if (!dialog.onConfirm) {
      close();
      return;
    }
    setBusy(true);
    try {
      await dialog.onConfirm(close);
    } finally {
      setBusy(false);
    }
  };
  const icon = DIALOG_ICON[dialog.kind];
  return (
    <View style={styles.barrierWrap} testID="alert-dialog">
      <Pressable
        style={styles.barrier}
        accessibilityLabel="Close dialog"
        onPress={dialog.dismissible ? close : undefined}
        testID="dialog-barrier"
      />
      <View style={styles.dialog} accessibilityViewIsModal>
        {icon ? <MaterialIcons name={icon.name} size={48} color={icon.color} style={styles.dialogIcon} /> : null}
        {dialog.kind === 'loading' ? <ActivityIndicator color={AppTheme.primaryColor} style={styles.dialogIcon} /> : null}
        {dialog.title ? <Text style={styles.dialogTitle}>{dialog.title}</Text> : null}
        <Text style={styles.dialogText}>{dialog.text}</Text>
        {dialog.kind === 'loading' ? null : (
          <View style={styles.dialogButtons}>
            {dialog.kind === 'confirm' ? (
              <Pressable accessibilityRole="button" onPress={close} style={[styles.dialogButton, styles.cancel]}>
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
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

function DialogHost() {
  const dialogs = useFeedbackStore((state) => state.dialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <AlertDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

/** Mount once around the whole app, above the navigator. */
export function FeedbackHost() {
  return (
    <>
      <NoticeBar />
      <DialogHost />
      <LoadingOverlay />
    </>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  overlay: {
    ...fill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  overlayBox: {
    minWidth: 100,
    maxWidth: '80%',
    padding: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.85)',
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
  noticeText: { color: AppTheme.whiteColor, fontSize: 14, flex: 1, fontFamily: AppTheme.fontFamily },
  barrierWrap: { ...fill, zIndex: 950, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...fill, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  dialogIcon: { marginBottom: 10 },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8, fontFamily: AppTheme.fontFamilyBold },
  dialogText: { fontSize: 16, textAlign: 'center', color: '#212121', fontFamily: AppTheme.fontFamily },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, minWidth: 90, alignItems: 'center' },
  cancel: { backgroundColor: '#EEEEEE' },
  cancelText: { color: '#424242', fontWeight: '600' },
  confirmText: { color: AppTheme.whiteColor, fontWeight: '700' },
});
