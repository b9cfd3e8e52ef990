import { Icon } from '../ui/Icon';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { focusRingMarks, screenFocus } from '../platform/focus';
import { look } from '../platform/look';
import { searchIcons } from '../assets/pictures';
import { setSearch } from '../store/operations';
import { searchSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import { Colors, Elevation } from '../theme';
import { useHeaderPlaces } from './useHeaderPlaces';

export interface SearchBarProps {
  onLeftPress?: () => void;
  onRightPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** "ios-map" on the list screen, whose right button leads back to the map; the list otherwise. */
  rightIcon?: string;
}

/** The right button's picture and name: where it leads. */
const rightButtonOf = (rightIcon: string | undefined) =>
  rightIcon === 'ios-map' ? { label: 'Map', picture: searchIcons.map } : { label: 'List', picture: searchIcons.list };

// Drawn again only when its own props or the store values it reads change, not with every chip or keystroke.
export const SearchBar = memo(function SearchBar({
  onLeftPress,
  onRightPress,
  style,
  rightIcon = 'ios-list',
}: SearchBarProps) {
  const right = rightButtonOf(rightIcon);
  const send = useSend();
  const field = useRef<TextInput>(null);
  // The field owns its text while typing; it starts from the search in effect (a saved one after a restart)
  // and follows changes made elsewhere, such as a button that clears the search.
  const storeSearch = useSelector(searchSelector) ?? '';
  const [text, setText] = useState(storeSearch);
  const lastSent = useRef(storeSearch);
  useEffect(() => {
    if (storeSearch === lastSent.current) return;
    lastSent.current = storeSearch;
    setText(storeSearch);
    // Cleared by a button that goes away with the results' notice: the focus comes to the field, not the page.
    screenFocus.takeIfFallen(field.current);
  }, [storeSearch]);
  const onSearchChange = (next: string) => {
    setText(next);
    lastSent.current = next;
    void send(setSearch(next));
  };
  // Where the field draws no clear button of its own, the bar draws one.
  const ownClear = !look.fieldDrawsClearButton && text !== '';
  const { barHeight } = useHeaderPlaces();

  return (
    <View style={[styles.bar, { height: barHeight }, style]} pointerEvents="box-none">
      <Pressable
        style={styles.square}
        onPress={onLeftPress}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        {...look.keepsOwnColours}
      >
        <Image source={searchIcons.profile} style={styles.picture} />
      </Pressable>
      {/* The field's ring is drawn around the whole rounded field, not inside it around the text alone. */}
      <View style={styles.field} {...focusRingMarks.ringAround}>
        <Icon aria-hidden name="search" size={24} color={Colors.searchGlyph} style={styles.glyph} />
        <TextInput
          ref={field}
          style={styles.input}
          value={text}
          onChangeText={onSearchChange}
          placeholder="Search"
          placeholderTextColor={Colors.placeholder}
          clearButtonMode="while-editing"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel="Search"
        />
        {ownClear ? (
          <Pressable
            onPress={() => {
              onSearchChange('');
              // The button goes away with the text; the focus stays in the field.
              field.current?.focus();
            }}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            style={styles.clear}
          >
            <Icon aria-hidden name="close-circle" size={18} color={Colors.placeholder} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        style={styles.square}
        onPress={onRightPress}
        accessibilityRole="button"
        accessibilityLabel={right.label}
        {...look.keepsOwnColours}
      >
        <Image source={right.picture} style={styles.picture} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 12,
  },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...Elevation.low,
  },
  picture: { width: 30, height: 30 },
  // Takes the room between the two buttons, so it never runs under one of them in a narrow window.
  field: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 8,
    minHeight: 40,
    borderRadius: 10,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    ...Elevation.low,
  },
  glyph: { marginRight: 6 },
  // A target of its own size, not only of its reach: 32 points across (WCAG 2.5.8 asks for 24).
  clear: { width: 32, height: 32, marginRight: -4, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  input: { flex: 1, minWidth: 0, minHeight: 40, fontSize: 16, color: Colors.primary },
});
