import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { BottomSheet, RadioButton, SearchBar } from '@/ui/controls';
import { Typography } from '@/ui/theme';

import { FILTERS, filterLabel } from './filters';
import type { FilterKey } from './types';

const texts = {
  search: { ES: 'Búsqueda', EN: 'Search' },
  show: { ES: 'Mostrar:', EN: 'Show:' },
  close: { ES: 'Cerrar', EN: 'Close' },
} satisfies Record<string, Bilingual>;

export type FiltersProps = {
  handleFilters: (key: FilterKey) => void;
  handleSearch: (text: string) => void;
  search: string;
  selectedFilter: FilterKey;
  /** The choices, in order; by default the four every list has. */
  filters?: readonly { key: FilterKey; label: Bilingual }[];
};

/** The search field and the filter chooser above a list. */
function FiltersBlock({
  handleFilters,
  handleSearch,
  search,
  selectedFilter,
  filters = FILTERS,
}: FiltersProps) {
  const { language } = useSession();
  const [isSheetVisible, setIsSheetVisible] = useState(false);

  const openSheet = useCallback(() => setIsSheetVisible(true), []);
  const hideSheet = useCallback(() => setIsSheetVisible(false), []);
  const choose = useCallback(
    (key: FilterKey) => {
      handleFilters(key);
      setIsSheetVisible(false);
    },
    [handleFilters],
  );

  return (
    <View style={styles.block}>
      <SearchBar placeholder={pick(texts.search, language)} value={search} onChangeText={handleSearch} />
      <View style={styles.chooserRow}>
        <Pressable
          onPress={openSheet}
          accessibilityRole="button"
          testID="filter-chooser"
          style={styles.chooser}
        >
          <Typography>
            {pick(texts.show, language)}
            <Typography strong>{filterLabel(selectedFilter, language)}</Typography>
          </Typography>
        </Pressable>
      </View>
      <BottomSheet
        isVisible={isSheetVisible}
        onClose={hideSheet}
        closeAccessibilityLabel={pick(texts.close, language)}
      >
        <View role="radiogroup" aria-label={pick(texts.show, language)}>
          {filters.map((filter) => (
            <RadioButton
              key={filter.key}
              label={pick(filter.label, language)}
              selected={filter.key === selectedFilter}
              onPress={() => choose(filter.key)}
            />
          ))}
        </View>
      </BottomSheet>
    </View>
  );
}

export const Filters = memo(FiltersBlock);

const styles = StyleSheet.create({
  block: { gap: 8 },
  chooserRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  // Wraps on a narrow (zoomed-in) screen instead of running past the row's start.
  chooser: { flexShrink: 1 },
});
