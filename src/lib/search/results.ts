import type { Post } from '../posts/posts';
import type { PageResult, PersonResult } from './search';

export type Segment = 'people' | 'pages' | 'posts';

export const SEGMENTS: readonly { key: Segment; label: string }[] = [
  { key: 'people', label: 'People' },
  { key: 'pages', label: 'Pages' },
  { key: 'posts', label: 'Posts' },
];

// The singular exactly when the figure, read as a number, is 1.
const followerWord = (count: number) => (count === 1 ? 'follower' : 'followers');

// "@grace · 12 followers · Writes compilers": the count as a plain number, each part only when
// the row carries it.
export function personLine(person: PersonResult): string {
  const parts = [`@${person.username ?? ''}`];
  if (person.follower_count !== null) {
    parts.push(`${person.follower_count} ${followerWord(person.follower_count)}`);
  }
  if (person.bio) parts.push(person.bio);
  return parts.join(' · ');
}

// "@harbourcoffee · Restaurant · 1234 followers": the figure as it came, without separators.
export function pageLine(page: PageResult): string {
  const followers = `${page.followers} ${followerWord(Number(page.followers))}`;
  return [`@${page.handle}`, page.category, followers].join(' · ');
}

// What an empty list says, by whether the query holds anything besides white space.
export function emptyText(segment: Segment, query: string): string {
  const blank = query.trim() === '';
  switch (segment) {
    case 'people':
      return blank ? 'Search for people on Talvek.' : 'No people found.';
    case 'pages':
      return blank ? 'No pages yet.' : 'No pages found.';
    default:
      return 'Type something to search posts.';
  }
}

// What the search lists hold: each segment's rows stay until that segment's next search.
export type SearchResults = {
  people: PersonResult[];
  pages: PageResult[];
  posts: Post[];
  // Ids of listed posts the member likes.
  liked: ReadonlySet<string>;
  searching: boolean;
};

export const NO_RESULTS: SearchResults = {
  people: [],
  pages: [],
  posts: [],
  liked: new Set(),
  searching: false,
};

export function withLike(results: SearchResults, id: string, like: boolean): SearchResults {
  if (results.liked.has(id) === like) return results;
  const liked = new Set(results.liked);
  if (like) liked.add(id);
  else liked.delete(id);
  return { ...results, liked };
}

// Moves the listed post's like count by `step`, never below 0.
export function withLikeCount(results: SearchResults, id: string, step: number): SearchResults {
  if (!results.posts.some((post) => post.id === id)) return results;
  return {
    ...results,
    posts: results.posts.map((post) =>
      post.id === id ? { ...post, like_count: Math.max(0, post.like_count + step) } : post,
    ),
  };
}
