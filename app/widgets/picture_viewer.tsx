// The picture viewer shared by the galleries: a dialog filling the screen with the picture
// shown whole, zoomable between 1× and 2× and pannable, and a red cancel icon at the top right
// that closes it (as do the back action and Escape). The zoomable part and its gesture and
// animation libraries load the first time a picture is opened; when they failed to load, "Error"
// shows in the dialog and the next opening loads them again.
import { useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './icon_button';
import { UnlessFailed } from './lazy_screen';
import { AppTheme } from '../config/AppTheme';
import { onHardwareBack } from '../platform/hardware_back';
import { onDemand } from '../platform/lazy_part';

const zoomable = onDemand(
  () => import('./zoomable_picture'),
  (module) => module.default,
  () => <ActivityIndicator color={AppTheme.whiteColor} style={styles.loading} />,
);

export interface ViewedPicture {
  /** the picture's address */
  uri: string;
  /** the picture's text alternative */
  alt: string;
}

export interface PictureViewerProps {
  /** the picture shown; null keeps the viewer closed */
  picture: ViewedPicture | null;
  onClose: () => void;
}

/** Fetches the zoomable part ahead of the first opening (e.g. when a gallery shows), without running it. */
export function preloadPictureViewer(): void {
  zoomable.fetchAhead();
}

export function PictureViewer({ picture, onClose }: PictureViewerProps) {
  const insets = useSafeAreaInsets();
  // the modal takes the back action on devices; on the web the browser's Back button closes it
  useEffect(() => {
    if (!picture) return;
    return onHardwareBack(() => {
      onClose();
      return true;
    });
  }, [picture, onClose]);
  if (!picture) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.dialog} accessibilityViewIsModal testID="picture-viewer">
        <UnlessFailed errorStyle={styles.error}>
          <zoomable.Part uri={picture.uri} alt={picture.alt} />
        </UnlessFailed>
        <IconButton
          icon="cancel"
          label="Close picture"
          onPress={onClose}
          color={AppTheme.errorRed}
          size={36}
          style={[styles.close, { top: insets.top + 8 }]}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: AppTheme.black },
  loading: { flex: 1 },
  error: { flex: 1, textAlignVertical: 'center', paddingTop: '50%', color: AppTheme.whiteColor },
  close: { position: 'absolute', right: 8, backgroundColor: AppTheme.whiteColor, borderRadius: 18 },
});
