// The customer's profile tab. For now it leads to the request for a quote and the booking
// history; the rest of the page (profile details, links, logout) comes with its own work.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import type { RootStackParamList } from '../config/routes';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons } from '../widgets/icon';

export function ProfilePageScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.page}>
      <AppBar title="PROFILE" />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('RegisterQuoteScreen')}
          style={styles.entry}
        >
          <MaterialIcons name="request-quote" size={24} color={AppTheme.primaryColor} />
          <Text style={styles.entryText}>My Requirement</Text>
          <MaterialIcons name="chevron-right" size={24} color={AppTheme.grey} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.push('BookingPageScreen')} style={styles.entry}>
          <MaterialIcons name="shopping-bag" size={24} color={AppTheme.primaryColor} />
          <Text style={styles.entryText}>My Orders</Text>
          <MaterialIcons name="chevron-right" size={24} color={AppTheme.grey} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.lightGrey,
  },
  entryText: { flex: 1, fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
});
