import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { appTheme } from '@/configs/theme';
import { useFieldFocus } from '@/shared/platform/fieldFocus';
import { KeyboardStickyView } from '@/shared/platform/keyboardStickyView';

import { ClearableTexfield } from './ClearableTexfield';

export const FILTER_BUTTON = 'FILTER';
export const CLEAR_FILTER = 'Clear filter';

export interface SearchBarProps {
  hintText: string;
  /** Runs on "FILTER", on the keyboard's search key and (with "") on "Clear filter"; not while typing. */
  onSearch: (text: string) => void;
}

/**
 * A search field with a "FILTER" button over its right end. While the field has the focus, "Clear
 * filter" on a bar above the keyboard empties it, closes the keyboard and searches with the empty text.
 * The field's own clear button only empties the field.
 */
export function SearchBar({ hintText, onSearch }: SearchBarProps) {
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const focused = useFieldFocus(field);

  const clearFilter = () => {
    setText('');
    field.current?.blur();
    Keyboard.dismiss();
    onSearch('');
  };

  return (
    <>
      <View style={styles.searchBar}>
        <ClearableTexfield
          ref={field}
          value={text}
          onChangeText={setText}
          hintText={hintText}
          onSubmitted={() => onSearch(text)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={FILTER_BUTTON}
          onPress={() => onSearch(text)}
          style={styles.filterButton}
        >
          <Text style={appTheme.button.label}>{FILTER_BUTTON}</Text>
        </Pressable>
      </View>
      {focused ? (
        <KeyboardStickyView style={styles.keyboardBarWrap}>
          <View style={styles.keyboardBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CLEAR_FILTER}
              hitSlop={8}
              onPress={clearFilter}
            >
              <Text style={styles.clearFilter}>{CLEAR_FILTER}</Text>
            </Pressable>
          </View>
        </KeyboardStickyView>
      ) : null}
    </>
  );
}

export const noMatchText = (query: string) => `Nothing matches "${query.trim()}".`;

/** What a list under the search bar shows when the search left none of its rows. */
export function NoMatch({ query }: { query: string }) {
  if (query.trim() === '') return null;
  return (
    <Text style={styles.noMatch} accessibilityLiveRegion="polite" role="status">
      {noMatchText(query)}
    </Text>
  );
}

/** Room a list under the search bar keeps at its end, so the "Clear filter" bar never covers its last row. */
export const CLEAR_FILTER_BAR_ROOM = 56;

const styles = StyleSheet.create({
  searchBar: { margin: 15, height: 50, justifyContent: 'center' },
  filterButton: {
    ...appTheme.button.container,
    position: 'absolute',
    right: 0,
    height: 47.5,
    minWidth: 80,
  },
  // Drawn over the list that follows it.
  keyboardBarWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, elevation: 4 },
  keyboardBar: {
    backgroundColor: '#EEEEEE',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  noMatch: { ...appTheme.textTheme.bodyMedium, textAlign: 'center', padding: 24 },
  clearFilter: { ...appTheme.textTheme.titleMedium, color: appTheme.colors.black },
});
