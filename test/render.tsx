import { act, render, screen } from '@testing-library/react-native';

import { authStorage } from '../src/lib/accounts/authStorage';
import { AUTH_STORAGE_KEY } from '../src/lib/supabase';
import { App } from '../src/App';
import { backend } from './backend';

type Member = { email?: string; profile?: Record<string, unknown> | null };

// A member with an account and, unless told otherwise, a finished profile.
export async function addMember({ email = 'ada@talvek.test', profile = {} }: Member = {}) {
  const user = await backend.auth.createUser({ email, password: 'Secret#123' });
  if (profile) {
    await backend.insert('profiles', {
      id: user.id,
      username: email.split('@')[0],
      full_name: 'Ada Lovelace',
      bio: null,
      country: null,
      interests: [],
      avatar_url: null,
      is_banned: false,
      setup_complete: true,
      ...profile,
    });
  }
  return user;
}

// What the device holds when the member signed in on an earlier run of the app.
export async function storeSession(userId: string) {
  await authStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify(backend.auth.sessionFor(userId)));
}

export async function renderApp() {
  render(<App />);
  await act(async () => {});
  return screen;
}
