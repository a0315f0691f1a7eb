// The page of the pandit account forms: a site picture across the top, its bottom edge curved,
// and a white card over its lower part holding the form; the whole page scrolls.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';
import { useStackNavigation } from '../navigation/navigation_service';

export interface HeaderCardPageProps {
  /** full address of the header picture */
  picture: string;
  /** height of the header picture */
  pictureHeight: number;
  /** how the picture fills the header: cropped to fill (the default) or scaled to its height */
  fit?: 'cover' | 'contain';
  /** drawn behind a picture that does not fill the header */
  pictureBackground?: string;
  /** a back arrow over the picture (the screen can be left) */
  back?: boolean;
  /** the card's content */
  children: ReactNode;
  /** below the card, inside the scrolling page */
  below?: ReactNode;
  /** fixed at the bottom of the screen, outside the scrolling page */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** How far the card reaches up over the picture. */
const CARD_OVERLAP = 60;

export function HeaderCardPage({
  picture,
  pictureHeight,
  fit = 'cover',
  pictureBackground = AppTheme.fillGrey,
  back = true,
  children,
  below,
  footer,
  style,
}: HeaderCardPageProps) {
  const insets = useSafeAreaInsets();
  const navigation = useStackNavigation();
  const header: StyleProp<ImageStyle> = [styles.picture, { height: pictureHeight, backgroundColor: pictureBackground }];
  return (
    <View style={[styles.page, style]}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 20 }} keyboardShouldPersistTaps="handled">
        <Image source={{ uri: picture }} contentFit={fit} style={header} accessible={false} />
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            hitSlop={8}
            style={[styles.back, { top: insets.top + 8 }]}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppTheme.whiteColor} />
          </Pressable>
        ) : null}
        <View style={styles.card}>{children}</View>
        {below}
      </ScrollView>
      {footer ? <View style={{ paddingBottom: insets.bottom }}>{footer}</View> : null}
    </View>
  );
}

export interface CardTitleProps {
  /** the form's heading */
  title: string;
  /** the smaller line under it */
  subtitle: ReactNode;
  subtitleStyle?: StyleProp<TextStyle>;
}

/** The heading of the card's form, with a smaller line under it. */
export function CardTitle({ title, subtitle, subtitleStyle }: CardTitleProps) {
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamilyBold,
    marginTop: 6,
    marginLeft: 10,
  },
  subtitle: {
    fontSize: 13,
    color: AppTheme.darkGrey,
    fontFamily: AppTheme.fontFamily,
    marginLeft: 10,
    marginBottom: 6,
  },
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  // a shallow curve along the whole bottom edge
  picture: { width: '100%', borderBottomLeftRadius: 40, borderBottomRightRadius: 40, overflow: 'hidden' },
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
    shadowColor: AppTheme.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  back: { position: 'absolute', left: 8, padding: 8, borderRadius: 20, backgroundColor: AppTheme.barrier },
});
