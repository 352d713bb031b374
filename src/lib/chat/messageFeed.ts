import { supabase } from '../supabase';

// The member's feed of changes to `messages`: the backend lets through only the rooms they are
// in. Each place that follows it names its own channel and the changes it listens for; the
// function each answers stops following.

function follow(topic: string, event: 'INSERT' | '*', onChange: () => void): () => void {
  const channel = supabase
    .channel(topic)
    .on('postgres_changes', { event, schema: 'public', table: 'messages' }, () => onChange())
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}

// Every new message: the inbox reloads on each.
export const followNewMessages = (onInsert: () => void) => follow('inbox', 'INSERT', onInsert);

// Every new, changed or removed message: the unread count is counted again on each.
export const followMessageChanges = (onChange: () => void) =>
  follow('unread-counter', '*', onChange);
