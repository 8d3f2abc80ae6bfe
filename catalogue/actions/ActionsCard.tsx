import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { FavoriteButton } from '@/catalogue/favorites';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { CommentIcon, ConfirmedIcon, DownloadIcon, UserSeeIcon, UsersSeeIcon } from '@/ui/icons';
import { colors, Typography } from '@/ui/theme';

import { LinkPdf, type PdfParams } from './LinkPdf';
import { stopCardPress } from './stopCardPress';
import { texts } from './texts';

export type ActionsCardProps = {
  comments: number;
  favorites?: number;
  views?: number;
  userViews?: number;
  isViewed: boolean;
  documentId: string;
  documentName: string;
  hasDocument: boolean;
  linkPdf?: string;
  paramsPdf?: PdfParams;
  handleView?: () => unknown;
  downloads?: number;
  isDownloading: boolean;
  handleDowndload?: () => unknown;
  isDownloaded: boolean;
  /** How many users confirmed the current version; shown only where documents are confirmed. */
  confirmations?: number;
};

function Counter({
  label,
  count,
  testID,
  children,
}: {
  label: Bilingual;
  count: number;
  testID: string;
  children: ReactNode;
}) {
  const { language } = useSession();
  return (
    <View
      style={styles.item}
      accessible
      accessibilityLabel={`${pick(label, language)}: ${count}`}
      testID={testID}
    >
      {children}
      <Typography variant="small">{count}</Typography>
    </View>
  );
}

/** The counters and actions of one document: PDF link on the left, counts on the right. */
export function ActionsCard({
  comments,
  favorites,
  views,
  userViews,
  isViewed,
  documentId,
  documentName,
  hasDocument,
  linkPdf,
  paramsPdf,
  handleView,
  downloads,
  isDownloading,
  handleDowndload,
  isDownloaded,
  confirmations,
}: ActionsCardProps) {
  const { language } = useSession();
  const downloadCount = downloads ?? 0;

  const onDownloadPress = (event: GestureResponderEvent) => {
    stopCardPress(event);
    void handleDowndload?.();
  };

  return (
    <View style={styles.bar} testID="actions-card">
      <View>
        {hasDocument && linkPdf && paramsPdf ? (
          <LinkPdf href={linkPdf} params={paramsPdf} handlePress={handleView} />
        ) : null}
      </View>
      <View style={styles.counters}>
        {comments > 0 ? (
          <Counter label={texts.comments} count={comments} testID="comments-count">
            <CommentIcon width={24} height={24} stroke={colors['neutral-high']} />
          </Counter>
        ) : null}
        <View style={styles.item}>
          <FavoriteButton document={documentName} documentId={documentId} />
          <View
            accessible
            accessibilityLabel={`${pick(texts.favorites, language)}: ${favorites ?? 0}`}
            testID="favorites-count"
          >
            <Typography variant="small">{favorites ?? 0}</Typography>
          </View>
        </View>
        <Counter label={texts.views} count={views ?? 0} testID="views-count">
          <UsersSeeIcon width={24} height={24} stroke={colors['neutral-high']} />
        </Counter>
        <Counter label={texts.userViews} count={userViews ?? 0} testID="user-views-count">
          <UserSeeIcon width={24} height={24} stroke={isViewed ? colors.brand : colors['neutral-high']} />
        </Counter>
        {confirmations !== undefined ? (
          <Counter label={texts.confirmations} count={confirmations} testID="confirmations-count">
            <ConfirmedIcon width={24} height={24} stroke={colors['neutral-high']} />
          </Counter>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            isDownloading
              ? pick(texts.downloading, language)
              : `${pick(texts.downloads, language)}: ${downloadCount}`
          }
          aria-busy={isDownloading}
          onPress={onDownloadPress}
          style={styles.item}
          testID="downloads-count"
        >
          {isDownloading ? (
            // The button's name and aria-busy say it is downloading.
            <ActivityIndicator
              size="small"
              color={colors['neutral-high']}
              testID="download-indicator"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : (
            <>
              <DownloadIcon
                width={24}
                height={24}
                fill={isDownloaded ? colors.brand : colors['neutral-high']}
              />
              <Typography variant="small">{downloadCount}</Typography>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // One line while it fits; on a narrow (zoomed-in) screen the counters go below the PDF link,
  // still at the right end, and wrap among themselves instead of running past the edge.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 8,
  },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    flexShrink: 1,
    marginLeft: 'auto',
    gap: 16,
    alignItems: 'center',
  },
  // At least 24 × 24 in every state: the spinner alone is smaller than the icon it replaces.
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 24, minHeight: 24 },
});
