/*
 * Draws a document's comments below a one-field form, and leaves reading and writing to whoever
 * passes the props. The typed text lives in react-hook-form, and a press runs the schema first, so
 * text that fails it does not reach `handleComment`. The outcome comes back through props rather
 * than through that callback's result: `isSuccessful` and `successes` together empty the field and
 * fill the announcement, while `isLoading` goes to the button.
 */
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { WaitingNote } from '@/catalogue/waiting';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { Announcement } from '@/ui/announce';
import { Button, ErrorText } from '@/ui/controls';
import { FormField } from '@/ui/form';
import { colors, radius, Typography } from '@/ui/theme';
import { lazyResolver, loadFailedMessage, validation } from '@/ui/validation';

import { commentSchema, type CommentForm } from './commentSchema';
import type { ShownComment } from './records';

const texts = {
  title: { ES: 'Comentarios', EN: 'Comments' },
  comment: { ES: 'Comentar', EN: 'Comment' },
  posted: { ES: 'Comentario publicado', EN: 'Comment posted' },
} satisfies Record<string, Bilingual>;

/**
 * Without `successes`, the form empties when `isSuccessful` turns from false to true, and a second
 * success in a row leaves the new text in place.
 */
export type CommentsComponentProps = {
  comments: ShownComment[];
  handleComment: (comment: string) => unknown;
  isLoading: boolean;
  isSuccessful: boolean;
  /** Grows at each successful write, so that the form empties after every one. */
  successes?: number;
};

/**
 * A record without a name still renders: the badge and the name line are then empty text. With
 * 'Alba' the badge shows 'A'.
 */
function CommentItem({ name, comment, waiting }: ShownComment) {
  return (
    <View style={styles.item} testID="comment">
      <View style={styles.badge}>
        <Typography variant="subtitle" color={colors.white}>
          {(name ?? '').charAt(0)}
        </Typography>
      </View>
      <View style={styles.itemText}>
        <Typography strong>{name ?? ''}</Typography>
        <Typography>{comment}</Typography>
        {waiting ? <WaitingNote /> : null}
      </View>
    </View>
  );
}

/** The comments section: title with the count, the form, and the comments in the database's order. */
export function CommentsComponent({
  comments,
  handleComment,
  isLoading,
  isSuccessful,
  successes,
}: CommentsComponentProps) {
  const { language } = useSession();
  // The initialiser runs at mount, so the form keeps one resolver across renders. The schema is
  // built inside the callback because `z` is handed over there and is not imported here.
  const [resolver] = useState(() =>
    lazyResolver<CommentForm, unknown, CommentForm>(({ z, zodResolver }) => zodResolver(commentSchema(z))),
  );
  // Asked for at mount because the form validates on change: the first keystroke already needs the
  // schema.
  useEffect(() => {
    validation.prefetch();
  }, []);
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<CommentForm>({
    resolver,
    defaultValues: { comment: '' },
    mode: 'onChange',
  });

  // `isSuccessful` can stay true from one success to the next, so the count has to be a
  // dependency: going from 1 to 2 runs the effect again where the unchanged flag would not. While
  // the flag is false the typed text stays.
  useEffect(() => {
    if (isSuccessful) reset({ comment: '' });
  }, [isSuccessful, successes, reset]);

  const placeholder = pick(texts.comment, language);

  // The number in the title is the length of the list, so comments still waiting to be sent are
  // counted as well.
  return (
    <View style={styles.section} testID="comments-section">
      <Typography variant="subtitle" role="heading" aria-level={2}>
        {`${pick(texts.title, language)} (${comments.length})`}
      </Typography>
      <FormField
        control={control}
        name="comment"
        label={placeholder}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.field}
      />
      <ErrorText message={loadFailedMessage(errors.root, language)} />
      <View style={styles.buttonRow}>
        <Button
          title={placeholder}
          variant="primary"
          fullWidth={false}
          isLoading={isLoading}
          onPress={handleSubmit(({ comment }) => handleComment(comment))}
        />
      </View>
      {/* Spoken once a comment is posted; the field it was typed in is empty again. */}
      <Announcement text={isSuccessful ? pick(texts.posted, language) : ''} occurrence={successes} />
      {comments.map((entry) => (
        <CommentItem key={entry.uuid} {...entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, paddingBottom: 24 },
  // Four lines of text.
  field: { height: 100 },
  // A row, so that the button's own start alignment doesn't undo the centring.
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  item: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors['neutral-medium'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1, gap: 2 },
});
