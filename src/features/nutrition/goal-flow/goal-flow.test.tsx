// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUser } from '@/core/auth/session-users';
import { localNotificationService } from '@/core/notifications/local-notification-service';
import { AppSettings } from '@/core/records/app-settings';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { signInDemoUser } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { activityText } from './activity-view';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { openGoalFlow } from './goal-flow';
import { NOT_WHOLE_RATIO } from './custom-macros-view';

/**
 * One fake backend serves the whole suite; the tests read its records and count its requests.
 */
const backend = setupTestBackend();
setUpLoggingScreens(backend);

const BALANCED = { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' };
const HIGH_PROTEIN = { protein: 0.4, fat: 0.3, carbs: 0.3, title: 'high_protein' };

/** The app offering `macroRatios`, acting as `email`. */
function inApp(macroRatios: object[], email = 'sam@demo.test') {
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, macroRatios }));
  signInDemoUser(backend.db, email);
}

/**
 * Reads the account in the backend rather than the client's copy, so an expectation on it shows
 * that a save really arrived.
 */
const stored = (email = 'sam@demo.test') => backend.db.account(DEMO_APP_ID, email)!.user;
const storedRatio = (email = 'sam@demo.test') => stored(email).macroRatio as { protein: number; fat: number; carbs: number; title: string } | null;
const region = (name: string) => within(topPage().getByRole('region', { name }));
/**
 * Looks on the top page only, because the pages below stay on the stack and may hold buttons of
 * the same name, such as Continue.
 */
const press = (name: string | RegExp) => userEvent.click(topPage().getByRole('button', { name }));

/** Pushes an opener page and opens the flow over it; gives the flow's promise, wrapped. */
async function openFromOpener(): Promise<{ flow: Promise<boolean> }> {
  // The opener is the one page that must remain, which is why a closed flow is checked as a page
  // count of 1.
  await push(<p>Opener</p>);
  let flow!: Promise<boolean>;
  await act(async () => {
    // Kept but not awaited: the promise settles only when the flow closes, and the test has yet to
    // walk through it.
    flow = openGoalFlow();
  });
  await screen.findByRole('region', { name: "What's your goal?" });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and so hang until the flow closed.
  return { flow };
}

async function fill(name: string, text: string) {
  const field = topPage().getByRole('textbox', { name });
  await userEvent.clear(field);
  // An empty text means that the field is just left cleared.
  if (text) await userEvent.type(field, text);
}

/** From the objective step through the details step, as sam (5 ft 10 in, 182 lbs). */
async function throughDetails(objective: 'Lose fat' | 'Gain muscle' | 'Maintain weight') {
  await press(objective);
  await topPage().findByRole('region', { name: 'Enter your details' });
  // A fixed age keeps the BMR from depending on a birthday and the day the test runs. Height and
  // weight stay as the user's record filled them.
  await fill('Age', '30');
  await userEvent.click(topPage().getByRole('radio', { name: 'Male' }));
  await press('Continue');
}

describe('the goal flow', () => {
  it('walks every step, saves the targets and returns to the page that opened it', async () => {
    inApp([BALANCED, HIGH_PROTEIN]);
    // Replaced by an empty function so that no reminder is really set, while its calls can still
    // be counted.
    const reschedule = vi.spyOn(localNotificationService, 'rescheduleAfterNutritionSave').mockImplementation(() => {});
    const { flow } = await openFromOpener();
    await throughDetails('Lose fat');
    await topPage().findByRole('region', { name: 'Set a goal' });
    // The prefilled target is 3 lbs below 182: 1 lb a week over 21 days.
    expect(topPage().getByRole('textbox', { name: 'Target weight' })).toHaveValue('179.0');
    await press('Continue');
    await topPage().findByRole('region', { name: 'Select diet' });
    expect(region('Select diet').getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([expect.stringContaining('Balanced macro diet')]);
    await press('Continue');
    await topPage().findByRole('region', { name: 'What is your activity level?' });
    await press('Continue');

    // Waiting for the result first makes sure that the pages have closed before they are counted.
    expect(await flow).toBe(true);
    expect(pageCount()).toBe(1);
    expect(topPage().getByText('Opener')).toBeInTheDocument();
    // 5 ft 10 in and 182 lbs, male, 30: BMR 1793; moderate activity 2779; losing 1 lb a week in 21 days.
    expect(stored()).toMatchObject({ gender: 'Male', height: 70, weight: 182, objective: -1, targetWeight: 179, macroRatio: BALANCED });
    // 1793 times 1.55 gives 2779, less 500 for 1 lb a week: 2279.
    expect(stored().calorieTarget).toBe(2779 - 500);
    expect(reschedule).toHaveBeenCalledTimes(1);
  });

  it('takes the one split an app offers without asking, and closes every page it showed', async () => {
    inApp([HIGH_PROTEIN]);
    const { flow } = await openFromOpener();
    await throughDetails('Maintain weight');
    await topPage().findByRole('region', { name: 'What is your activity level?' });
    // The diet step gave its place to the activity step: opener, objective, details, activity.
    expect(pageCount()).toBe(4);
    // Checked before Continue is pressed on the activity step, so the save must have come from the
    // diet step itself.
    expect(stored().macroRatio).toEqual(HIGH_PROTEIN);
    await press('Continue');
    expect(await flow).toBe(true);
    expect(pageCount()).toBe(1);
    // Maintaining skips the goal step: no target weight, so the high-protein split is kept as it is.
    expect(stored()).toMatchObject({ objective: 0, targetWeight: null, macroRatio: HIGH_PROTEIN, calorieTarget: 2779 });
  });

  it('offers the diet choice afresh on Back from custom macros, first split selected', async () => {
    // With no splits of its own the app offers the built-in ones.
    inApp([]);
    await openFromOpener();
    await throughDetails('Maintain weight');
    await topPage().findByRole('region', { name: 'Select diet' });
    // A split other than the first is chosen before custom macros, so that the later check can
    // tell a fresh page from one that remembers.
    await press(/High-fat diet/);
    await press('Custom macros');
    await press('Continue');
    await topPage().findByRole('slider', { name: 'Protein' });
    await press('Back');
    const diet = await topPage().findByRole('region', { name: 'Select diet' });
    expect(within(diet).getAllByRole('button', { pressed: true })[0]).toHaveTextContent('Balanced macro diet');
    // Cuts each card's text at its first digit, leaving the title and dropping the figures after
    // it.
    expect(within(diet).getAllByRole('button', { pressed: false }).map((b) => b.textContent?.split(/\d/)[0])).toEqual([
      'High-carbohydrate diet',
      'High-fat diet',
      'Custom macros',
    ]);
    // The custom step took the diet step's place and gave it back: no page was added.
    expect(pageCount()).toBe(4);
  });

  it('refuses custom shares that make less than 100 % and saves them once they do', async () => {
    inApp([]);
    await openFromOpener();
    await throughDetails('Maintain weight');
    await topPage().findByRole('region', { name: 'Select diet' });
    await press('Custom macros');
    await press('Continue');
    const carbs = await topPage().findByRole('slider', { name: 'Carbs' });
    // The slider is moved by keyboard, one step of 0.01 per arrow press, so 40% becomes 39%.
    act(() => carbs.focus());
    await userEvent.keyboard('{ArrowLeft}');
    expect(topPage().getByRole('heading', { name: 'Carbs: 39%' })).toBeInTheDocument();
    await press('Continue');
    // 30, 30 and 39 make 99, so the notice opens in place of a save.
    expect(await screen.findByRole('dialog', { name: NOT_WHOLE_RATIO })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(stored().macroRatio).toBeNull();
    // Raising carbs past 40 % stops at 40 %, the other two unchanged.
    act(() => topPage().getByRole('slider', { name: 'Carbs' }).focus());
    // From 39% the first press reaches 40%; the second asks for 41% and is held at what protein
    // and fat leave.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(topPage().getByRole('heading', { name: 'Carbs: 40%' })).toBeInTheDocument();
    await press('Continue');
    await topPage().findByRole('region', { name: 'What is your activity level?' });
    expect(stored().macroRatio).toMatchObject({ title: 'Custom', protein: 0.3, fat: 0.3 });
    // Compared loosely, because a share reached through slider steps can carry a floating-point
    // remainder.
    expect(storedRatio()!.carbs).toBeCloseTo(0.4);
  });

  it('keeps a step, its input and the flow as they were when its save fails', async () => {
    inApp([BALANCED, HIGH_PROTEIN]);
    await openFromOpener();
    await press('Gain muscle');
    await topPage().findByRole('region', { name: 'Enter your details' });
    await fill('Weight in lbs', '190');
    // Only one save fails, so pressing Continue again without touching the input is enough to go
    // on.
    backend.db.fail('PUT', 'user', 500, { times: 1 });
    await press('Continue');
    expect(await topPage().findByRole('alert')).toHaveTextContent('Failed to update user data');
    expect(topPage().getByRole('region', { name: 'Enter your details' })).not.toHaveAttribute('aria-busy');
    expect(topPage().getByRole('textbox', { name: 'Weight in lbs' })).toHaveValue('190');
    // Neither the backend nor the signed-in user took the new weight, and the stack is still
    // opener, objective and details.
    expect([stored().weight, selectedUser().weight, pageCount()]).toEqual([182, 182, 3]);
    // Pressed again once the store is back, it goes on.
    await press('Continue');
    await topPage().findByRole('region', { name: 'Set a goal' });
    expect(stored().weight).toBe(190);
  });

  // Each row spoils one field and leaves the others as prefilled, so the refusal can only come
  // from that field. The second weight ends in the letter o, and an age of 0 is a number but not
  // above 0.
  it.each([
    ['an empty weight', 'Weight in lbs', ''],
    ['a weight that is not a number', 'Weight in lbs', '18o'],
    ['an age in years and months', 'Age', '30.5'],
    ['an age of 0', 'Age', '0'],
  ])('saves no details with %s and says what is wrong', async (_case, field, text) => {
    inApp([]);
    await openFromOpener();
    await press('Lose fat');
    await topPage().findByRole('region', { name: 'Enter your details' });
    await fill(field, text);
    // Counted from here because opening the flow may already have sent requests.
    const from = backend.db.requests.length;
    await press('Continue');
    expect(topPage().getByRole('alert')).toHaveTextContent('Please enter your height, weight and age as numbers above 0.');
    expect(backend.db.requests.length - from).toBe(0);
    expect(topPage().getByRole('textbox', { name: field })).toHaveValue(text);
  });

  it('closes with nothing saved and schedules nothing when the last save fails', async () => {
    inApp([BALANCED]);
    const reschedule = vi.spyOn(localNotificationService, 'rescheduleAfterNutritionSave').mockImplementation(() => {});
    const { flow } = await openFromOpener();
    await throughDetails('Maintain weight');
    await topPage().findByRole('region', { name: 'What is your activity level?' });
    // Set only now, because the details and diet steps need their own saves to succeed for the
    // flow to get this far.
    backend.db.fail('PUT', 'user', 500);
    await press('Continue');
    expect(await topPage().findByRole('alert')).toHaveTextContent('Failed to update user data');
    // Only the last step writes the calorie target, so it is the value that shows whether that
    // save went through.
    expect(stored().calorieTarget).toBeNull();
    expect(reschedule).not.toHaveBeenCalled();
    // Back through the steps to the objective step and off it: the flow ends unsaved.
    await press('Back');
    // Three presses are enough for the four steps walked: the single split's diet page was
    // replaced by the activity page. They lead to details, to the objective and then out of the
    // flow.
    await press('Back');
    await press('Back');
    expect(await flow).toBe(false);
    expect(pageCount()).toBe(1);
  });

  it('takes typed grams on the short road and closes itself and the objective step', async () => {
    inApp([], 'client@demo.test');
    const { flow } = await openFromOpener();
    await press('Set my own custom macros');
    await topPage().findByRole('region', { name: 'Set your own macros' });
    // 1900 kcal balanced: 143 g protein, 190 g carbs, 63 g fat; the total stays until a change.
    expect(['Protein', 'Carbs', 'Fat'].map((name) => (topPage().getByRole('textbox', { name }) as HTMLInputElement).value)).toEqual(['143', '190', '63']);
    // The rounded grams alone would make 572 + 760 + 567 = 1899, so the heading shows the saved
    // target and not a sum until a field changes.
    expect(topPage().getByRole('heading', { name: 'Calories: 1900' })).toBeInTheDocument();
    await fill('Protein', '150');
    await fill('Carbs', '200');
    await fill('Fat', '60');
    // 150 g protein and 200 g carbs at 4 kcal and 60 g fat at 9 kcal: 600 + 800 + 540 = 1940.
    expect(topPage().getByRole('heading', { name: 'Calories: 1940' })).toBeInTheDocument();
    await press('Save');
    expect(await flow).toBe(true);
    expect(pageCount()).toBe(1);
    const saved = stored('client@demo.test');
    expect(saved.calorieTarget).toBe(1940);
    expect(saved.objective).toBe(-1);
    const ratio = storedRatio('client@demo.test')!;
    // Each share is the macro's calories over the total, not its grams: protein is 600 / 1940,
    // about 0.31. The order here is protein, fat, carbs, unlike the fields on the page.
    expect([ratio.protein, ratio.fat, ratio.carbs, ratio.title]).toEqual([600 / 1940, 540 / 1940, 800 / 1940, 'Custom']);
  });

  // Grams are listed as protein, carbs, fat, the order in which they are typed below.
  it.each([
    ['grams that are not whole numbers', ['150.5', '200', '60'], 'Please fill out all fields with whole numbers.'],
    ['no grams at all', ['0', '0', '0'], 'Your macros must add up to more than 0 calories.'],
  ])('refuses %s on the short road and sends nothing', async (_case, [protein, carbs, fat], message) => {
    inApp([], 'client@demo.test');
    await openFromOpener();
    await press('Set my own custom macros');
    await topPage().findByRole('region', { name: 'Set your own macros' });
    await fill('Protein', protein!);
    await fill('Carbs', carbs!);
    await fill('Fat', fat!);
    const from = backend.db.requests.length;
    await press('Save');
    expect(topPage().getByRole('alert')).toHaveTextContent(message);
    expect(backend.db.requests.length - from).toBe(0);
    // The target is unchanged in both places, the client's user and the backend's record.
    expect([selectedUser().calorieTarget, stored('client@demo.test').calorieTarget]).toEqual([1900, 1900]);
    // Any edit is enough to take the notice away, even when the other fields are still wrong.
    await fill('Fat', '61');
    await waitFor(() => expect(topPage().queryByRole('alert')).toBeNull());
  });

  // The third row has a formula without a link of its own here: it shows the Mifflin-St Jeor text
  // and article.
  it.each([
    ['harris', 'Harris-Benedict formula', 'https://articles.test/harris'],
    ['mifflin', 'Mifflin-St Jeor formula', 'https://articles.test/bmr'],
    ['katch', 'Mifflin-St Jeor formula', 'https://articles.test/bmr'],
  ])('names the %s formula and opens its article outside the app', async (bmrFormula, text, url) => {
    setAreaSettingsForTesting({ harrisBenedictArticleUrl: 'https://articles.test/harris', bmrArticleUrl: 'https://articles.test/bmr' });
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, nutritionSettings: { bmrFormula } }));
    signInDemoUser(backend.db, 'sam@demo.test');
    // A fake launcher records the addresses instead of opening them.
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    try {
      await openFromOpener();
      await userEvent.click(topPage().getByRole('link', { name: text }));
      expect(launcher.opened).toEqual([url]);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the fake launcher or the
      // article settings to later tests.
      restore();
      setAreaSettingsForTesting(null);
    }
  });

  it('sends one save for a second press of Continue while the first runs', async () => {
    inApp([BALANCED, HIGH_PROTEIN]);
    await openFromOpener();
    await press('Gain muscle');
    await topPage().findByRole('region', { name: 'Enter your details' });
    let release!: () => void;
    // Holds the first save open until `release` is called, which gives the second press a moment
    // when the step is surely busy.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; otherwise the mock would call itself. Binding keeps
    // `this` for the real method.
    const save = nutritionDataNotifierProvider.save.bind(nutritionDataNotifierProvider);
    const spy = vi.spyOn(nutritionDataNotifierProvider, 'save').mockImplementation(async (data) => {
      await gate;
      return save(data);
    });
    await press('Continue');
    expect(topPage().getByRole('status', { name: 'Saving' })).toBeInTheDocument();
    await press('Continue');
    release();
    // The next step appears only after the save has finished, so by then a second call would have
    // been counted.
    await screen.findByRole('region', { name: 'Set a goal' });
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the activity step’s note', () => {
  // The area settings are shared by the module, so each test's override is taken back.
  afterEach(() => setAreaSettingsForTesting(null));

  // The sentences are written out in full rather than taken from the view, so a change of wording
  // has to be made in both places.
  it.each([
    ['coach-app', -1, 'Losing fat requires your nutritional strategy to work in synergy with your strength and conditioning protocol. So be sure to choose the correct program from the Vantorra Training section'],
    ['coach-app', 1, 'Building muscle requires your nutritional strategy to work in synergy with your strength and conditioning protocol. So be sure to choose the correct program from the Vantorra Training section'],
    ['coach-app', 0, 'Maintaining the same weight requires your nutritional strategy to work in synergy with your strength and conditioning protocol. So be sure to choose the correct program from the Vantorra Training Section'],
    ['other-app', -1, 'Losing fat requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.'],
    ['other-app', 1, 'Building muscle requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.'],
    ['other-app', 0, 'Maintaining your weight requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.'],
  ])('in %s with objective %d', (appId, objective, text) => {
    setAreaSettingsForTesting({ trainingSectionAppId: 'coach-app' });
    expect(activityText(appId, objective)).toBe(text);
  });

  // The app id is empty as well, so the two values are equal and only the check for an empty
  // setting keeps the general text.
  it('names no training section while the setting is empty, whatever the app', () => {
    setAreaSettingsForTesting({ trainingSectionAppId: '' });
    expect(activityText('', 0)).toMatch(/^Maintaining your weight requires consistency/);
  });
});
