// One row of a profile page's menu: icon, title and a trailing element (an arrow unless given),
// over a thin divider. The whole row is the button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons, type IconName } from './icon';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import { openUrl } from '../platform/openers';

export interface ProfileMenuItemProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /** drawn at the row's end in place of the arrow (e.g. the wallet's balance) */
  trailing?: ReactNode;
  /** the row's name for assistive technology, when the title alone does not say it */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function ProfileMenuItem({ icon, title, onPress, trailing, accessibilityLabel, style }: ProfileMenuItemProps) {
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialIcons name={icon} size={20} color={AppTheme.darkGrey} />
        <Text style={styles.title}>{title}</Text>
        {trailing ?? <MaterialIcons name="arrow-forward-ios" size={18} color={AppTheme.grey} />}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/** A gap of 20 and a divider, between groups of rows. */
export function MenuGap() {
  return (
    <View style={styles.gap}>
      <View style={styles.divider} />
    </View>
  );
}

/** The rows both profile pages have that open a web page: the website's pages and the store listing. */
const PAGE_ROWS = {
  about: { icon: 'info', title: 'About Vedora', address: (api: ApiCalls) => api.get_about_app_url() },
  contact: { icon: 'message', title: 'Contact Support', address: (api: ApiCalls) => api.get_contact_support_link() },
  privacy: { icon: 'shield', title: 'Privacy Policy', address: (api: ApiCalls) => api.get_privacy_policy_url() },
  terms: { icon: 'handshake', title: 'Terms & Conditions', address: (api: ApiCalls) => api.get_terms_and_condition() },
  returns: { icon: 'rotate-left', title: 'Return Policy', address: (api: ApiCalls) => api.get_return_policy() },
  rate: { icon: 'star', title: 'Rate App', address: () => Settings.storeListingUrl },
} as const satisfies Record<string, { icon: IconName; title: string; address: (api: ApiCalls) => string }>;

export type PageRow = keyof typeof PAGE_ROWS;

/** Rows that open these web pages in the browser, in the order given. */
export function PageMenuItems({ pages }: { pages: readonly PageRow[] }) {
  const api = new ApiCalls();
  return pages.map((page) => {
    const { icon, title, address } = PAGE_ROWS[page];
    return <ProfileMenuItem key={page} icon={icon} title={title} onPress={() => void openUrl(address(api))} />;
  });
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.whiteColor,
  },
  pressed: { backgroundColor: AppTheme.fillGrey },
  title: { flex: 1, fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  divider: { height: 1, backgroundColor: AppTheme.paleGrey },
  gap: { paddingTop: 20 },
});
