/*
 * Describes the profile editing screen to the shared sweep: the data it starts from, the requests
 * expected on opening and in each step, and the checks that do not apply to a request, with the
 * reason. The steps change the photo, pick a country and save the fields.
 */
import { backend, reply } from '../../../test/backend';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { EditProfileScreen } from './EditProfileScreen';

const PHOTO = 'file:///picked/me.jpg';

const UNREADABLE_PROFILE =
  'a profile that cannot be read counts as none, and the root then shows profile setup in place of this screen; until then the form waits for a profile to start from';

sweep({
  screen: 'EditProfile',
  component: EditProfileScreen,
  seed: async () => {
    const member = await addMember({
      // Without a country yet, so that the picker is open to the member (and not locked).
      profile: { username: 'ada', country: null, interests: ['Music', 'Tech', 'Art'] },
    });
    await storeSession(member.id);
    // The fakes for files and picker are shared modules, so both are reset before the photo is
    // added. They must name the same URI, or the picked photo would have no file behind it.
    files.reset();
    files.add(PHOTO, 2048);
    imagePicker.reset();
    imagePicker.pick(PHOTO);
    // The upload address handed out here lies under the host that the PUT route below answers,
    // while the public address is a different one.
    backend.fn('upload-r2', () => ({
      ok: true,
      upload_url: 'https://uploads.talvek.test/put/avatar.jpg',
      public_url: 'https://cdn.talvek.test/avatars/avatar.jpg',
    }));
    backend.route('PUT', 'https://uploads.talvek.test/', () => reply(200));
  },
  open: {
    requests: ['rest GET profiles'],
    exceptions: { 'rest GET profiles': { checks: ['busy'], why: UNREADABLE_PROFILE } },
  },
  steps: [
    {
      // A stored photo shows nothing more than the picked one did.
      name: 'change the photo',
      // No press on Save is needed: choosing a photo uploads it and updates the profile by itself.
      run: async (ui) => {
        await ui.press('Profile photo');
      },
      requests: [
        'functions upload-r2',
        'other PUT uploads.talvek.test/put/avatar.jpg',
        'rest GET profiles',
        'rest PATCH profiles',
      ],
      // Read again once the photo is stored.
      exceptions: { 'rest GET profiles': { checks: ['busy'], why: UNREADABLE_PROFILE } },
    },
    {
      name: 'pick a country',
      // Picking a country changes only the form, so no request may go out before the save.
      run: async (ui) => {
        await ui.press({ testID: 'country-picker' });
        await ui.type('Search countries…', 'ghana');
        await ui.press({ text: 'Ghana' });
      },
      requests: [],
    },
    {
      name: 'edit and save',
      // The list of requests is not in sending order: the PATCH saves the fields first, and the
      // GET reads the profile afterwards.
      run: async (ui) => {
        await ui.type('Bio', 'Counting engines');
        await ui.press('Save');
      },
      success: { routes: ['AppTabs'] },
      requests: ['rest GET profiles', 'rest PATCH profiles'],
      exceptions: {
        'rest GET profiles': {
          checks: ['success', 'typed'],
          why: 'the profile is read again after the fields were saved, and the screen then goes back whatever the read gave',
        },
      },
    },
  ],
});
