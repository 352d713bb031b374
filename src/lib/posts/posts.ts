import type { Tables } from '../database.types';

// The author as every post list shows them, joined through the post's author key.
export type PostAuthor = Pick<
  Tables<'profiles'>,
  'id' | 'username' | 'full_name' | 'avatar_url' | 'is_verified'
>;

// A post as every list reads it: always selected with POST_COLUMNS.
export type Post = Pick<
  Tables<'posts'>,
  | 'id'
  | 'author_id'
  | 'text'
  | 'media_url'
  | 'media_type'
  | 'media_thumb_url'
  | 'media_width'
  | 'media_height'
  | 'view_count'
  | 'like_count'
  | 'comment_count'
  | 'gift_count'
  | 'created_at'
> & { author: PostAuthor | null };

// One literal, so that the typed client reads the row type from it.
export const POST_COLUMNS =
  'id, author_id, text, media_url, media_type, media_thumb_url, media_width, media_height, view_count, like_count, comment_count, gift_count, created_at, author:profiles!posts_author_id_fkey(id, username, full_name, avatar_url, is_verified)';
