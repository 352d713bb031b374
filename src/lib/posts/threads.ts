import type { Comment } from './comments';
import type { Post } from './posts';

// One line of the shown thread: a comment and how many reply levels deep it sits.
export type ThreadEntry = { comment: Comment; depth: number };

const TOP = '';

// The comments as threads, depth first: each comment followed by its replies, each group in
// load order. Comments by blocked members are left out with everything below them, and so is a
// reply whose parent was not loaded: the walk never reaches either.
export function buildThread(
  comments: readonly Comment[],
  blocked: ReadonlySet<string>,
): ThreadEntry[] {
  const groups = new Map<string, Comment[]>();
  for (const comment of comments) {
    if (blocked.has(comment.author_id)) continue;
    const key = comment.parent_id ?? TOP;
    const group = groups.get(key);
    if (group) group.push(comment);
    else groups.set(key, [comment]);
  }
  const entries: ThreadEntry[] = [];
  // A comment held twice shows once.
  const walked = new Set<string>();
  const walk = (key: string, depth: number) => {
    for (const comment of groups.get(key) ?? []) {
      if (walked.has(comment.id)) continue;
      walked.add(comment.id);
      entries.push({ comment, depth });
      walk(comment.id, depth + 1);
    }
  };
  walk(TOP, 0);
  return entries;
}

// Replies indent by level up to this one; deeper ones stay there.
export const MAX_INDENT = 3;
const SIDE = 16;
const STEP = 24;

export function threadIndent(depth: number): { paddingLeft: number; avatarSize: number } {
  const level = Math.min(Math.max(depth, 0), MAX_INDENT);
  return { paddingLeft: SIDE + STEP * level, avatarSize: level === 0 ? 36 : 30 };
}

// The ids of the loaded comment `id` and of every loaded comment below it, hidden ones
// included. A comment that is not loaded (gone already) takes nothing with it.
export function subtreeIds(comments: readonly Comment[], id: string): Set<string> {
  const removed = new Set<string>();
  if (!comments.some((comment) => comment.id === id)) return removed;
  removed.add(id);
  for (let grew = true; grew;) {
    grew = false;
    for (const comment of comments) {
      if (comment.parent_id && removed.has(comment.parent_id) && !removed.has(comment.id)) {
        removed.add(comment.id);
        grew = true;
      }
    }
  }
  return removed;
}

// The post's count after `removed` comments left it; never below 0.
export const lowered = (count: number, removed: number) => Math.max(0, count - removed);

// A reply target that was deleted (or sat below a deleted comment) is no target any more.
export function targetAfterDelete<T extends { id: string }>(
  target: T | null,
  removed: ReadonlySet<string>,
): T | null {
  return target && removed.has(target.id) ? null : target;
}

// The comment's writer and the post's author may delete it.
export function canDeleteComment(
  comment: Pick<Comment, 'author_id'>,
  post: Pick<Post, 'author_id'>,
  memberId: string,
): boolean {
  return memberId !== '' && (comment.author_id === memberId || post.author_id === memberId);
}

// A picked emoji goes at the end, unless the text would grow past what a comment may hold.
export function withEmoji(text: string, emoji: string, max: number): string {
  const next = text + emoji;
  return next.length > max ? text : next;
}
