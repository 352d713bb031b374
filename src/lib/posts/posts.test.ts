/*
 * Stores one post and its author, reads the post back through the client as the signed-in author,
 * and expects the stored fixture in return.
 */
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { AUTHOR, addPost, aPost } from '../../../test/fixtures/posts';
import { supabase } from '../supabase';
import { POST_COLUMNS, type Post } from './posts';

it('reads a post with POST_COLUMNS in the shape of Post, its author joined', async () => {
  await addMember({
    id: AUTHOR.id,
    email: 'grace@talvek.test',
    profile: { full_name: 'Grace Hopper' },
  });
  await storeSession(AUTHOR.id);
  const stored = aPost({
    media_url: 'https://cdn.talvek.test/p.jpg',
    media_type: 'image',
    like_count: 3,
  });
  await addPost(stored);

  // The select has no filter, so the comparison with a list of one also relies on the table
  // holding no other post.
  const { data, error } = await supabase.from('posts').select(POST_COLUMNS);
  // The type check holds the column list and the type together.
  const posts: Post[] | null = data;
  expect(error).toBeNull();
  expect(posts).toEqual([stored]);
});
