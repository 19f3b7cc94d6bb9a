/*
 * Runs the picker's filter over one shared list of users in which each exclusion rule has somebody
 * to catch, and compares the ids left, so both membership and order count. The same settings reach
 * the filter in two ways: passed as options, or set on the area settings it falls back to. The
 * remaining cases pin how those settings are read from environment values and how users sort by
 * e-mail.
 */
import { UserData } from '@/core/records/user-data';
import { compareByEmail, filterUsers, type FilterUsersOptions } from './filter-users';
import { areaSettings, readAreaSettings, setAreaSettingsForTesting } from '@/core/area-settings';

const u = (id: string, fields: Partial<UserData> = {}) => UserData.create({ id, email: `${id}@mail.test`, ...fields });

/**
 * Annika is inactive but matches the query "AN", which shows that a match does not bring an
 * inactive user back. The user without an e-mail shows that a null address passes the address
 * rules.
 */
const USERS = [
  u('ann', { firstName: 'Ann', lastName: 'Berg' }),
  u('staff', { email: 'staff@lumetta.test' }),
  u('boss', { firstName: 'Bo', isAdmin: true }),
  u('coachadmin', { isAdmin: true, isCoach: true }),
  u('coach', { firstName: 'Cy', isCoach: true }),
  u('tester', { email: 'qa1@tests.example' }),
  u('gone', { firstName: 'Annika', active: false }),
  u('anon', { email: null }),
  u('mixed', { firstName: 'dANiel', email: 'd@x.test' }),
];

// Settings given in every case, so no case depends on the build's.
const SETTINGS = { excludedEmails: ['staff@lumetta.test', 'other@lumetta.test'], testDomain: 'tests.example' };

describe('filterUsers', () => {
  // The user who is both admin and coach needs both flags: with coaches alone, the admin rule
  // still drops them. For "AN", "ann berg" and "daniel" hold "an", while a user with neither name
  // nor e-mail cannot match.
  it.each<[string, FilterUsersOptions, string[]]>([
    ['by default: no staff, admins, coaches, test or inactive accounts', {}, ['ann', 'anon', 'mixed']],
    ['with admins', { includeAdmins: true }, ['ann', 'boss', 'anon', 'mixed']],
    ['with coaches only: an admin who also coaches stays out', { includeCoaches: true }, ['ann', 'coach', 'anon', 'mixed']],
    ['with both', { includeAdmins: true, includeCoaches: true }, ['ann', 'boss', 'coachadmin', 'coach', 'anon', 'mixed']],
    ['a query in other case matches the first name; an inactive match stays out', { query: 'AN' }, ['ann', 'mixed']],
    ['a query matches the e-mail', { query: 'MAIL.TEST' }, ['ann']],
    ['an empty query keeps everyone', { query: '' }, ['ann', 'anon', 'mixed']],
    ['a query matching nobody', { query: 'zz' }, []],
  ])('%s', (_name, options, ids) => {
    expect(filterUsers(USERS, { ...SETTINGS, ...options }).map((user) => user.id)).toEqual(ids);
  });

  it('leaves the input list as it was', () => {
    const input = [...USERS];
    filterUsers(input, SETTINGS);
    expect(input).toEqual(USERS);
  });

  it('lists staff and test accounts while the settings are empty', () => {
    // An empty domain must switch the rule off: a mark built from it would be a bare "@", found in
    // every address, and would drop everyone with an e-mail.
    expect(filterUsers(USERS, { excludedEmails: [], testDomain: '' }).map((user) => user.id)).toContain('staff');
    expect(filterUsers(USERS, { excludedEmails: [], testDomain: '' }).map((user) => user.id)).toContain('tester');
  });

  it("takes the excluded addresses and the test domain from the build's settings", () => {
    // The settings are shared beyond this case, so they are put back in the finally block even
    // when the expectation throws.
    const before = areaSettings();
    setAreaSettingsForTesting({ excludedUserEmails: ['staff@lumetta.test'], testAccountDomain: 'tests.example' });
    try {
      expect(filterUsers(USERS).map((user) => user.id)).toEqual(['ann', 'anon', 'mixed']);
    } finally {
      setAreaSettingsForTesting(before);
    }
  });

  it('drops only addresses of the test domain after an at sign', () => {
    const users = [u('a', { email: 'a@tests.example' }), u('b', { email: 'tests.example@mail.test' })];
    expect(filterUsers(users, SETTINGS).map((user) => user.id)).toEqual(['b']);
  });
});

describe('the filter settings', () => {
  // Blanks around addresses and the empty piece after the last comma are dropped. The domain loses
  // its leading "@" because the filter adds its own.
  it.each([
    ['unset', {}, [], ''],
    ['two addresses and a domain', { VITE_EXCLUDED_USER_EMAILS: ' a@x.test, b@x.test ,', VITE_TEST_ACCOUNT_DOMAIN: '@tests.example' }, ['a@x.test', 'b@x.test'], 'tests.example'],
  ])('%s', (_name, env, emails, domain) => {
    const read = readAreaSettings(env);
    expect([read.excludedUserEmails, read.testAccountDomain]).toEqual([emails, domain]);
  });
});

describe('compareByEmail', () => {
  // "B" (66) sorts before "a" (97), and in "ab@x" the "b" (98) comes after the "@" (64) of "a@x".
  it.each([
    ['no e-mail before an e-mail', null, 'a@x', -1],
    ['an e-mail after no e-mail', 'a@x', null, 1],
    ['two without e-mail', null, null, 0],
    ['upper case before lower case', 'B@x', 'a@x', -1],
    ['by code units', 'ab@x', 'a@x', 1],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareByEmail(u('a', { email: a }), u('b', { email: b })))).toBe(sign);
  });
});
