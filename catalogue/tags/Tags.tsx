import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, Typography } from '@/ui/theme';

export type TagsProps = {
  tags: string[];
};

/** A document's tags as a wrapping row of chips. */
function TagsRow({ tags }: TagsProps) {
  return (
    <View style={styles.row} testID="tags">
      {tags.map((tag, index) => (
        // Position in the key: equal tags may stand side by side.
        <View style={styles.chip} key={`${tag}-${index}`}>
          <Typography variant="small" strong>
            {tag}
          </Typography>
        </View>
      ))}
    </View>
  );
}

export const Tags = memo(TagsRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingVertical: 2, paddingHorizontal: 10, borderRadius: radius.lg, backgroundColor: colors.gray },
});
