export { useCommentDocument } from './useCommentDocument';
export { CommentsComponent, type CommentsComponentProps } from './CommentsComponent';
export { commentSchema, type CommentForm } from './commentSchema';
export type { CommentRecord, ShownComment } from './records';
