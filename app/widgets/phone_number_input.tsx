// A mobile number input with a country chooser. The input holds the national number only;
// the chosen country's calling code is shown beside it.
import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogModal } from './dialog_modal';
import { MaterialIcons } from './icon';
import { filterByName, SearchListPage } from './search_list_page';
import { AppTheme } from '../config/AppTheme';
import { onHardwareBack } from '../platform/hardware_back';

export interface PhoneCountry {
  code: CountryCode;
  name: string;
  /** "+91" */
  dialCode: string;
  flag: string;
}

// the typings leave out the numbering plan's per-type lengths, which the mobile metadata carries
interface PlanWithTypes {
  possibleLengths(): number[];
  type?(name: 'MOBILE'): { possibleLengths(): number[] } | undefined;
}

let metadata: Metadata | undefined;

/** The lengths a mobile number of the country may have, from the phone number metadata. */
export function mobileNumberLengths(code: CountryCode): number[] {
  metadata ??= new Metadata(mobileMetadata);
  metadata.selectNumberingPlan(code);
  const plan = metadata.numberingPlan as PlanWithTypes | undefined;
  if (!plan) return [];
  return plan.type?.('MOBILE')?.possibleLengths() ?? plan.possibleLengths();
}

/** True when the national number is all digits and its length suits a mobile number of the country. */
export function isPossibleMobileNumber(national: string, code: CountryCode): boolean {
  return /^\d+$/.test(national) && mobileNumberLengths(code).includes(national.length);
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function regionNames(): ((code: string) => string) | null {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // engines without Intl.DisplayNames list the countries by their codes
    return null;
  }
}

let countries: PhoneCountry[] | undefined;

/** Every country of the metadata, by English name. */
export function phoneCountries(): PhoneCountry[] {
  if (!countries) {
    const nameOf = regionNames();
    countries = getCountries(mobileMetadata)
      .map((code) => ({
        code,
        name: nameOf?.(code) ?? code,
        dialCode: `+${getCountryCallingCode(code, mobileMetadata)}`,
        flag: flagOf(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return countries;
}

export function phoneCountry(code: CountryCode): PhoneCountry {
  const countries = phoneCountries();
  const country = countries.find((entry) => entry.code === code) ?? countries[0];
  if (!country) throw new Error('the phone number library lists no country');
  return country;
}

/** The chooser's search: the name or the calling code contains the typed text. */
export function filterCountries(items: readonly PhoneCountry[], query: string): PhoneCountry[] {
  const byName = new Set(filterByName(items, (country) => country.name, query));
  const digits = query.trim().replace(/^\+/, '');
  return items.filter(
    (country) => byName.has(country) || (digits !== '' && country.dialCode.slice(1).includes(digits)),
  );
}

export interface PhoneNumberInputProps {
  /** the country chosen at start */
  initialCountry?: CountryCode;
  hint?: string;
  /** hint of the chooser's search field */
  searchHint?: string;
  /** shown under the input while the typed length does not suit the country */
  invalidText?: string;
  /** called on every change with the national number (digits only) and the chosen country */
  onChange?: (national: string, country: PhoneCountry) => void;
  /** the keyboard's Enter (return) key: runs this, as the form's button does, and keeps the focus */
  onSubmit?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function PhoneNumberInput({
  initialCountry = 'IN',
  hint = 'Phone Number',
  searchHint = 'Search country',
  invalidText = 'Invalid Mobile Number',
  onChange,
  onSubmit,
  testID,
  style,
}: PhoneNumberInputProps) {
  const [country, setCountry] = useState(() => phoneCountry(initialCountry));
  const [national, setNational] = useState('');
  const [typed, setTyped] = useState(false);
  const [choosing, setChoosing] = useState(false);

  useEffect(() => {
    if (!choosing) return;
    return onHardwareBack(() => {
      setChoosing(false);
      return true;
    });
  }, [choosing]);

  const change = (text: string) => {
    const digits = text.replace(/\D/g, '');
    setNational(digits);
    setTyped(true);
    onChange?.(digits, country);
  };

  const choose = (next: PhoneCountry) => {
    setChoosing(false);
    setCountry(next);
    onChange?.(national, next);
  };

  const invalid = typed && !isPossibleMobileNumber(national, country.code);

  return (
    <View style={[styles.wrap, style]}>
      <View style={styles.box}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country ${country.name} ${country.dialCode}`}
          onPress={() => setChoosing(true)}
          style={styles.country}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dialCode}>{country.dialCode}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={AppTheme.darkGrey} />
        </Pressable>
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          value={national}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={AppTheme.hintGrey}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          maxLength={15}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          submitBehavior={onSubmit ? 'submit' : undefined}
          blurOnSubmit={onSubmit ? false : undefined}
          style={styles.input}
        />
      </View>
      {invalid ? <Text style={styles.error}>{invalidText}</Text> : null}
      <DialogModal visible={choosing} label="Choose a country" onRequestClose={() => setChoosing(false)}>
        <SearchListPage
          hint={searchHint}
          items={phoneCountries()}
          filter={filterCountries}
          keyOf={(item) => item.code}
          renderRow={(item) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => choose(item)}
              style={styles.row}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.rowName}>{item.name}</Text>
              <Text style={styles.rowCode}>{item.dialCode}</Text>
            </Pressable>
          )}
          empty={<Text style={styles.rowCode}>No country found</Text>}
          onClose={() => setChoosing(false)}
        />
      </DialogModal>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.fillGrey,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.lightGrey,
    height: 56,
  },
  country: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, height: '100%', gap: 6 },
  flag: { fontSize: 22 },
  dialCode: { fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    paddingHorizontal: 10,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamily,
  },
  error: { color: AppTheme.dangerFill, fontSize: 12, marginTop: 6, marginLeft: 12, fontFamily: AppTheme.fontFamily },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, minHeight: 52 },
  rowName: { flex: 1, fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  rowCode: { fontSize: 15, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
});
