import { StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { colors, radius } from '@/ui/theme';

import { PLACEHOLDER_COLOUR } from './InputText';

export type SearchBarProps = {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
};

export function SearchBar({ placeholder = 'Search...', value, onChangeText }: SearchBarProps) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="search" size={24} color={colors['neutral-medium']} />
      <TextInput
        style={styles.field}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={placeholder}
        numberOfLines={1}
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  // minWidth: a web text field is 20 characters wide unless allowed to shrink, and pushes the
  // box past narrow screens (zoomed in) otherwise.
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    padding: 0,
    color: colors.neutral,
  },
});
