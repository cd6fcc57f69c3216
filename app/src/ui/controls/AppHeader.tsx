import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../Fonts';
import { Images } from '../Images';
import { Responsive } from '../Responsive';
import { useDropShadow } from '../shadow';
import { useThemeColors } from '../theme';
import { TOUCH_TARGET } from '../touchTarget';

export interface AppHeaderProps {
  text?: string;
  /** A back arrow at the left, balanced by an empty box at the right. */
  image?: boolean;
  onPress?: () => void;
  searchView?: boolean;
  placeholder?: string;
  /** The search field's current text. */
  isSearch?: string;
  setIsSearch?: (text: string) => void;
  onSearch?: () => void;
  /** The home screen's floating, fully rounded layout. */
  isFromHome?: boolean;
}

/** The title bar: optional back arrow, optional search field, centred title. */
export function AppHeader({
  text,
  image,
  onPress,
  searchView,
  placeholder,
  isSearch,
  setIsSearch,
  onSearch,
  isFromHome,
}: AppHeaderProps) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  return (
    <View
      style={[
        styles.row,
        shadow,
        { backgroundColor: colors.white },
        isFromHome ? styles.homeRow : styles.screenRow,
      ]}
    >
      {searchView ? (
        <View
          style={[
            styles.search,
            { backgroundColor: colors.skyF8, borderColor: colors.grayD3 },
            isFromHome ? styles.homeSearch : styles.screenSearch,
          ]}
        >
          <TextInput
            style={[styles.searchInput, { color: colors.darkBlack }]}
            accessibilityLabel={placeholder}
            value={isSearch}
            onChangeText={setIsSearch}
            placeholder={placeholder}
            placeholderTextColor={colors.darkGray}
            returnKeyType="search"
            onSubmitEditing={onSearch}
            underlineColorAndroid="transparent"
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={onSearch}
            style={styles.searchButton}
          >
            <Image source={Images.search} style={styles.searchIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
      ) : null}
      {image ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header-back"
          style={styles.side}
          onPress={onPress}
        >
          <Image
            source={Images.leftArrow}
            style={[styles.arrow, { tintColor: colors.black }]}
            resizeMode="contain"
          />
        </TouchableOpacity>
      ) : null}
      {text ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.black1E }]}
        >
          {text}
        </Text>
      ) : null}
      {image ? <View testID="header-balance" style={styles.side} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: Responsive.moderateScale(72),
  },
  screenRow: {
    width: '100%',
    paddingHorizontal: Responsive.scale(10),
    borderBottomLeftRadius: Responsive.scale(28),
    borderBottomRightRadius: Responsive.scale(28),
  },
  homeRow: {
    marginHorizontal: Responsive.scale(18),
    borderRadius: Responsive.scale(28),
    marginBottom: Responsive.scale(8),
    paddingHorizontal: Responsive.scale(10),
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Responsive.verticalScale(48),
    borderWidth: 1,
    paddingHorizontal: Responsive.scale(15),
  },
  homeSearch: {
    width: Responsive.widthPx(78),
    borderRadius: Responsive.scale(14),
  },
  screenSearch: {
    width: Responsive.scale(354),
    borderRadius: Responsive.scale(5),
  },
  searchInput: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(14),
  },
  // A full touch target around the smaller icon, which keeps its place.
  searchButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -(TOUCH_TARGET - Responsive.scale(19)) / 2,
  },
  // Square, as the picture is: it draws the same as in the wider box it fits into.
  searchIcon: {
    width: Responsive.verticalScale(18),
    height: Responsive.verticalScale(18),
  },
  // The arrow's own box is 35 by 35; a finger gets at least a full target.
  side: {
    width: Math.max(Responsive.scale(35), TOUCH_TARGET),
    height: Math.max(Responsive.moderateScale(35), TOUCH_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Square, as the picture is: it draws the same as in the taller box it fits into.
  arrow: {
    width: Responsive.scale(15),
    height: Responsive.scale(15),
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: Responsive.moderateScale(16),
  },
});

export default AppHeader;
