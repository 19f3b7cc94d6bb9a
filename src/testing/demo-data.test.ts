import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { HomeElement } from '@/features/home';
import { demoData } from './demo-data';

// The demo data set must be readable by the app's own record readers.
describe('demo data', () => {
  const data = demoData();

  it('holds an app record the app can read', () => {
    expect(AppSettings.tryFromJson(data.app)).toMatchObject({ ok: true });
  });

  it.each(data.accounts.map((a) => [a.email, a.user] as const))('holds a readable user record for %s', (_email, user) => {
    expect(UserData.tryFromJson(user)).toMatchObject({ ok: true });
  });

  it.each(data.homeElements.map((e) => [e.name, e] as const))('holds a readable navigation entry %s', (_name, element) => {
    expect(HomeElement.tryFromJson(element)).toMatchObject({ ok: true });
  });
});
