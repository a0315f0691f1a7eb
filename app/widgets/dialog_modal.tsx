// A full-screen page over the app (the searchable pickers): the platform's modal, named for
// assistive technology. On the web it takes the keyboard focus, keeps it while open, gives it
// back when it closes and closes on Escape (through `onRequestClose`, as the back action does).
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './phone_column';
import { AppTheme } from '../config/AppTheme';

export interface DialogModalProps {
  visible: boolean;
  /** the dialog's accessible name ("Choose a state") */
  label: string;
  /** the back action or Escape: the page closes and nothing changes */
  onRequestClose: () => void;
  children: ReactNode;
}

export function DialogModal({ visible, label, onRequestClose, children }: DialogModalProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      // passed on to the dialog element on the web
      {...({ 'aria-label': label } as object)}
    >
      <View style={styles.outside}>
        <View style={styles.page} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: AppTheme.barrier },
  // a phone-width page on a wider screen, as the app itself is drawn
  page: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
});
