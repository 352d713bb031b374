import { failed, ok } from '../requests';
import { reportNotice } from './reports';

// The post card's alerts are checked through the card; a member's profile tells of "this user".
describe('reportNotice for a member', () => {
  it.each([
    ['accepted', ok(null), 'Reported', 'Thank you. Our moderators will review this user.'],
    [
      'refused by the one-report rule',
      failed('duplicate key value violates unique constraint "reports_pkey"', { code: '23505' }),
      'Could not report',
      'You have already reported this user.',
    ],
    ['refused otherwise', failed('permission denied'), 'Could not report', 'Try again later.'],
  ])('%s', (_case, result, title, message) => {
    expect(reportNotice(result, 'user')).toEqual({ title, message });
  });
});
