// The location fix of a pandit's form as two read-only fields side by side, empty until a fix
// arrives.
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from './icon';
import { InputTextField } from './input_text_field';
import { AppTheme } from '../config/AppTheme';
import { coordinateText } from '../config/coordinates';

export interface CoordinateFieldsProps {
  /**
   * Undefined means no fix yet and leaves the field empty.
   */
  latitude: number | undefined;
  longitude: number | undefined;
  /**
   * The order matters: the first label goes on the latitude field, the second on the longitude.
   */
  labels: readonly [latitude: string, longitude: string];
}

const pin = <MaterialIcons name="location-pin" size={22} color={AppTheme.primaryColor} />;
/**
 * Compares with undefined rather than testing for a falsy value, because 0 is a real coordinate
 * (the equator or the prime meridian) and must still be shown as text.
 */
const shown = (value: number | undefined) => (value === undefined ? '' : coordinateText(value));

export function CoordinateFields({ latitude, longitude, labels }: CoordinateFieldsProps) {
  return (
    <View style={styles.row}>
      <InputTextField label={labels[0]} readonly value={shown(latitude)} prefixIcon={pin} style={styles.field} />
      <InputTextField label={labels[1]} readonly value={shown(longitude)} prefixIcon={pin} style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  field: { flex: 1 },
});
