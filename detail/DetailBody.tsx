import { useEffect } from 'react';

import { currentConfirmations, isConfirmedCollection, type ContentDocument } from '@/backend';
import { ActionsCard } from '@/catalogue/actions';
import { CommentsComponent, type ShownComment } from '@/catalogue/comments';
import { ConfirmationPanel } from '@/catalogue/confirmations';
import { Tags } from '@/catalogue/tags';
import { LastViewed, type HistoricalView } from '@/catalogue/views';
import { preloadPdfRenderer } from '@/platform/pdf';
import { useSession, type Language } from '@/session';
import { localized, pick } from '@/ui/bilingual';
import { Container } from '@/ui/controls';
import { Typography } from '@/ui/theme';

import { texts } from './texts';

/** What both detail views take. */
export type DetailViewProps = {
  data: ContentDocument;
  historicalView: HistoricalView | null;
  documentId: string;
  documentName: string;
  isLoadingComment: boolean;
  isSucessComment: boolean;
  /** Grows at each comment written. */
  commentSuccesses?: number;
  isDownloading: boolean;
  isDownloaded: boolean;
  linkPdf: string;
  handleView: () => unknown;
  /** Absent until the downloads unit gives the screen its download action. */
  handleDowndload?: () => unknown;
  handleComment: (comment: string) => unknown;
  comments: ShownComment[];
};

/** The publication line, or null when the document has no date (or `seconds` 0). */
export function publishedOn(data: ContentDocument, language: Language | undefined): string | null {
  const seconds = data.createdAt?.seconds;
  if (typeof seconds !== 'number' || seconds === 0) return null;
  return `${pick(texts.publishedOn, language)} ${new Date(seconds * 1000).toLocaleDateString()}`;
}

type DetailBodyProps = DetailViewProps & {
  /** Media screens have no PDF page of their own: their PDF link would reach this very screen. */
  showPdfLink: boolean;
};

/** Date, title, text, tags, counters, last view and comments, inside the page container. */
export function DetailBody({
  data,
  historicalView,
  documentId,
  documentName,
  isLoadingComment,
  isSucessComment,
  commentSuccesses,
  isDownloading,
  isDownloaded,
  linkPdf,
  handleView,
  handleDowndload,
  handleComment,
  comments,
  showPdfLink,
}: DetailBodyProps) {
  const { language } = useSession();
  const date = publishedOn(data, language);
  const tags = localized(data, 'tags', language);
  const confirmed = isConfirmedCollection(documentName);
  // The link follows the Spanish PDF in both languages.
  const hasDocument = showPdfLink && Boolean(data.documentUrl);
  // "Ver PDF" draws at once: the viewer and its worker come while the person reads this screen.
  useEffect(() => {
    if (hasDocument) preloadPdfRenderer();
  }, [hasDocument]);

  return (
    <Container>
      {date ? (
        <Typography variant="small" testID="published-on">
          {date}
        </Typography>
      ) : null}
      {/* The screen's own heading: the header above names the section. */}
      <Typography variant="title" role="heading" aria-level={2}>
        {localized(data, 'title', language) ?? ''}
      </Typography>
      <Typography>{localized(data, 'description', language) ?? ''}</Typography>
      {Array.isArray(tags) ? <Tags tags={tags} /> : null}
      {confirmed ? <ConfirmationPanel collectionName={documentName} documentId={documentId} /> : null}
      <ActionsCard
        comments={data.comments ?? 0}
        favorites={data.favorites}
        views={data.views}
        userViews={historicalView?.count ?? 0}
        isViewed={Boolean(historicalView)}
        documentId={documentId}
        documentName={documentName}
        hasDocument={hasDocument}
        paramsPdf={{
          url: localized(data, 'documentUrl', language),
          title: localized(data, 'title', language),
        }}
        linkPdf={linkPdf}
        handleView={handleView}
        handleDowndload={handleDowndload}
        isDownloading={isDownloading}
        downloads={data.downloads}
        isDownloaded={isDownloaded}
        confirmations={currentConfirmations(documentName, data)}
      />
      <LastViewed historicalView={historicalView} />
      <CommentsComponent
        comments={comments ?? []}
        handleComment={handleComment}
        isLoading={isLoadingComment}
        isSuccessful={isSucessComment}
        successes={commentSuccesses}
      />
    </Container>
  );
}
