import type { GestureResponderEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { WaitingNote } from '@/catalogue/waiting';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { Ionicons } from '@/ui/icons';
import { colors, touchTargetStyle } from '@/ui/theme';

import { useFavoritesDocument } from './useFavoritesDocument';

const texts = {
  mark: { ES: 'Añadir a favoritos', EN: 'Add to favorites' },
  unmark: { ES: 'Quitar de favoritos', EN: 'Remove from favorites' },
} satisfies Record<string, Bilingual>;

export type FavoriteButtonProps = {
  /** The content collection's name. */
  document: string;
  documentId: string;
};

/** The star: filled gold while the user's mark exists; a tap marks or unmarks. */
export function FavoriteButton({ document, documentId }: FavoriteButtonProps) {
  const { language } = useSession();
  const { isFavorite, isBusy, isWaiting, addFavorite, removeFavorite } = useFavoritesDocument(
    document,
    documentId,
  );

  const handlePress = (event: GestureResponderEvent) => {
    // Inside a list card, the tap is the star's and must not follow the card's link.
    event?.preventDefault?.();
    void (isFavorite ? removeFavorite() : addFavorite());
  };

  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pick(isFavorite ? texts.unmark : texts.mark, language)}
        aria-busy={isBusy}
        onPress={handlePress}
        style={styles.star}
        testID="favorite-button"
      >
        <Ionicons
          name={isFavorite ? 'star' : 'star-outline'}
          size={24}
          color={isFavorite ? colors.gold : colors['neutral-high']}
        />
      </Pressable>
      {isWaiting ? <WaitingNote /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  // The 24-px star in a box a gloved finger hits.
  star: { ...touchTargetStyle, alignSelf: 'flex-end' },
});
