import { Link, type Href } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ActionsCard } from '@/catalogue/actions';
import { Tags } from '@/catalogue/tags';
import { useDownloadItem } from '@/downloads';
import { useFileUrl } from '@/platform/files';
import { useSession } from '@/session';
import { localized, pick, type Bilingual } from '@/ui/bilingual';
import { colors, radius, Typography } from '@/ui/theme';

import { cardActionsProps } from './cardActions';
import type { ListRecord } from './types';
import { useGetUserViewDocument } from './useGetUserViewDocument';

export type RenderItemProps = {
  item: ListRecord;
  collectionName: string;
  entity: string;
};

const texts = {
  published: { ES: 'Publicado el:', EN: 'Published on:' },
} satisfies Record<string, Bilingual>;

function publishedOn(createdAt: ListRecord['createdAt']): string | null {
  const seconds = createdAt?.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  return new Date(seconds * 1000).toLocaleDateString();
}

/** One document of a list; the whole card opens the document's detail. */
function ListCard({ item, collectionName, entity }: RenderItemProps) {
  const { language, user } = useSession();
  // The card shows whether the user has downloaded it and keeps that copy fresh; the list's cards
  // share one read of the user's downloads.
  const { isDownloaded, isDownloading } = useDownloadItem({
    document: collectionName,
    documentId: item.id,
    user,
    check: 'session',
  });
  const { isViewed, countUsersViewed } = useGetUserViewDocument({ collectionName, collectionId: item.id });

  const image = useFileUrl(localized(item, 'image', language));
  // Tags follow the two languages exactly: no tags while the language is unknown.
  const tags = language ? localized(item, 'tags', language) : undefined;
  const date = publishedOn(item.createdAt);

  return (
    <Link href={`/${entity}/${item.id}` as Href} asChild>
      <Pressable accessibilityRole="link" testID={`card-${item.id}`}>
        <View style={styles.card}>
          {image ? (
            <Image source={{ uri: image }} style={styles.image} resizeMode="cover" testID="cover-image" />
          ) : null}
          <View style={styles.body}>
            <Typography variant="subtitle">{localized(item, 'title', language) ?? ''}</Typography>
            <Typography numberOfLines={3}>{localized(item, 'description', language) ?? ''}</Typography>
            {Array.isArray(tags) ? <Tags tags={tags} /> : null}
            {date ? (
              <Typography variant="small">{`${pick(texts.published, language)} ${date}`}</Typography>
            ) : null}
            {/* No view action and no download action: a card counts no view and downloads
                nothing. */}
            <ActionsCard
              {...cardActionsProps(item, { collectionName, entity, language, countUsersViewed, isViewed })}
              isDownloaded={isDownloaded}
              isDownloading={isDownloading}
            />
          </View>
        </View>
      </Pressable>
    </Link>
  );
}

export const RenderItem = memo(ListCard);

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: radius.md, backgroundColor: colors.white },
  body: { gap: 8, paddingTop: 12, paddingHorizontal: 16, paddingBottom: 16 },
  image: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
  },
});
