/*
 * Drives the login controller without a screen, over settings kept in memory, a location list set
 * by the test and a navigator that records the opened routes. A test first fills the shared
 * variables, then creates and starts the controller, since stored values are read at the start.
 * After that it picks, types and signs in as a user would, and checks the settings, the messages,
 * the routes and the log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { hashPassword, type SignInCredential } from '../../../core/platform/sign_in_credential.ts';
import { LoginController, LoginTexts, type LoginLocation, type LoginSettings } from './login_controller.ts';

/**
 * Stands in for the local database. Besides the current values it keeps the writes in order, which
 * lets a test prove that nothing was stored at all.
 */
class MemorySettings implements LoginSettings {
  values = new Map<string, string | boolean>();
  writes: [string, string | boolean][] = [];
  password = '';
  private put(key: string, value: string | boolean): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  /**
   * A key that was not written reads as an empty text, and so does one that holds a boolean.
   */
  private text(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }
  getCompanyID = (): string => this.text('company_id');
  setCompanyID = (v: string): void => { this.put('company_id', v); };
  getLocationCode = (): string => this.text('location_code');
  setLocationCode = (v: string): void => { this.put('location_code', v); };
  getUsername = (): string => this.text('username');
  setUsername = (v: string): void => { this.put('username', v); };
  /**
   * The password is the one setting read through a promise. That leaves a gap after the start in
   * which the user can already type, which one of the tests below makes use of.
   */
  getPassword = (): Promise<string> => Promise.resolve(this.password);
  setPassword = (v: string): void => {
    this.password = v;
    // The write is noted without its text, so a failed comparison of the writes does not print the
    // password.
    this.writes.push(['password', '(hidden)']);
  };
  setIsLoggedIn = (v: boolean): void => { this.put('isLoggedIn', v); };
}

/**
 * The code equals the id unless a test gives one. An explicit null stays null, because a default
 * value replaces undefined alone.
 */
const loc = (companyId: string | null, id: string, code: string | null = id): LoginLocation => ({ companyId, id, code });

let settings: MemorySettings;
let ui: RecordingUiPort;
let opened: string[];
let credential: SignInCredential | null;
let locations: LoginLocation[] | Error;
let log: ReturnType<typeof captureLog>;
let configured: SignInCredential;

beforeAll(async () => {
  // Hashed once for the whole file, with a low number of iterations, because hashing is slow by
  // design and the tests need its result, not its strength.
  configured = { userName: 'admin', passwordHash: await hashPassword('secret1', { iterations: 1000 }) };
});

beforeEach(() => {
  settings = new MemorySettings();
  ui = new RecordingUiPort();
  opened = [];
  credential = configured;
  locations = [];
  log = captureLog();
});

afterEach(() => {
  log.restore();
});

/**
 * The settings and the credential are taken over at this moment, so a test has to change them
 * before it calls this. The location list is different: it is read when the pull runs.
 */
function makeLogin(): LoginController {
  return new LoginController({
    localDb: settings,
    mainRepository: () => ({
      // An Error in the variable makes the pull reject and a list makes it resolve, so a test
      // chooses the outcome with one assignment.
      getLocationList: () => (locations instanceof Error ? Promise.reject(locations) : Promise.resolve(locations)),
    }),
    ui,
    navigator: {
      offAllNamed: (route) => {
        opened.push(route);
        return Promise.resolve(undefined);
      },
    },
    credential,
    versionName: () => Promise.resolve('v1.0.0 (1)'),
  });
}

/**
 * Starts the controller and waits for one timer turn. The pull, the stored password and the
 * version name are promises that resolve at once here, so their follow-up steps have run by then.
 */
async function started(): Promise<LoginController> {
  const login = makeLogin();
  login.onInit();
  await new Promise((r) => setTimeout(r, 0));
  return login;
}

describe('location pull and companies', () => {
  it('offers each company once in order of first appearance, and the chosen company\'s locations in server order', async () => {
    locations = [loc('A', 'L1'), loc('B', 'L2'), loc('A', 'L3')];
    const login = await started();
    // Company A appears twice in the pulled list and is offered once, at the place where it was
    // first seen.
    expect(login.companyList).toEqual(['A', 'B']);
    login.pickCompany('A');
    expect(login.filteredLocationList.map((l) => l.id)).toEqual(['L1', 'L3']);
    // The choice of a company is stored as soon as it is made, without waiting for a sign-in.
    expect(settings.getCompanyID()).toBe('A');
    expect(login.versionName).toBe('v1.0.0 (1)');
  });

  it('gives locations without a company the company ""', async () => {
    locations = [loc(null, 'L1'), loc('A', 'L2'), loc(null, 'L3')];
    const login = await started();
    // Two locations have no company and share one entry, the empty text. It can be picked like any
    // other, so a check for an empty value must not treat it as no choice.
    expect(login.companyList).toEqual(['', 'A']);
    login.pickCompany('');
    expect(login.filteredLocationList.map((l) => l.id)).toEqual(['L1', 'L3']);
  });

  // In the second row the stored company C is not among A and B. Nothing is selected then and no
  // location is offered, so the user has to choose again.
  it.each([
    ['a stored company in the list', 'B', 'B', ['L2']],
    ['a stored company missing from the list', 'C', null, []],
  ])('preselects %s', async (_case, stored, selected, offered) => {
    locations = [loc('A', 'L1'), loc('B', 'L2')];
    settings.setCompanyID(stored);
    const login = await started();
    expect(login.selectedCompany).toBe(selected);
    expect(login.filteredLocationList.map((l) => l.id)).toEqual(offered);
  });

  it('preselects the stored location by its code, even where its id differs', async () => {
    locations = [loc('A', 'Main store', 'L-001'), loc('A', 'Depot', 'L-002')];
    settings.setCompanyID('A');
    // The stored value is the code and not the id. Matching L-002 against the ids Main store and
    // Depot would find nothing.
    settings.setLocationCode('L-002');
    const login = await started();
    expect(login.selectedLocation?.id).toBe('Depot');
  });

  it('picking another company clears the chosen location; the stored code stays until a location is picked', async () => {
    locations = [loc('A', 'L1', 'C1'), loc('B', 'L2', 'C2')];
    const login = await started();
    login.pickCompany('A');
    const first = login.filteredLocationList[0];
    if (first) login.pickLocation(first);
    login.pickCompany('B');
    expect(login.selectedLocation).toBeNull();
    // The stored code is still C1, of company A, while company B is already chosen. The two
    // settings can therefore disagree until a location of B is picked.
    expect(settings.getLocationCode()).toBe('C1');
  });

  it('reports a failed pull and keeps the lists empty', async () => {
    locations = new Error('Exception: Exception: Connection timeout with API server');
    const login = await started();
    expect(ui.snackBars.map((s) => [s.message, s.kind])).toEqual([[LoginTexts.fetchLocationFailed, 'failure']]);
    // The pattern is tied to the start of the line but not to its end, so what follows the message
    // is left unchecked.
    expect(log.lines[0]).toMatch(/^xxx fetch location Error: Exception: Exception: Connection timeout with API server /);
    expect(login.companyList).toEqual([]);
  });
});

describe('remembered sign-in', () => {
  // The box is ticked when both parts are remembered. With just one of them the text is still
  // filled in, but the box stays empty.
  it.each([
    ['both remembered', 'admin', 'secret1', true],
    ['only the user name', 'admin', '', false],
    ['only the password', '', 'secret1', false],
    ['nothing', '', '', false],
  ])('with %s the box is ticked: %s', async (_case, username, password, ticked) => {
    settings.setUsername(username);
    settings.password = password;
    const login = await started();
    expect(login.isRememberMe).toBe(ticked);
    expect([login.usernameController.text, login.passwordController.text]).toEqual([username, password]);
  });

  it('keeps what the user typed while the remembered password was still being read', async () => {
    settings.setUsername('admin');
    let release: (password: string) => void = () => undefined;
    // Replaces the password read with a promise that the test resolves by hand, so it can type
    // while the read is still pending.
    settings.getPassword = () =>
      new Promise<string>((r) => {
        release = r;
      });
    const login = makeLogin();
    login.onInit();
    login.setUsernameText('bob');
    release('secret1');
    await new Promise((r) => setTimeout(r, 0));
    // The decision is made for each field. The user name was typed in the meantime and stays bob,
    // while the untouched password field still receives the remembered text.
    expect([login.usernameController.text, login.passwordController.text]).toEqual(['bob', 'secret1']);
  });
});

describe('sign-in', () => {
  // Brings the form to the point just before the tap. The texts are set after the start, so the
  // values read from the settings cannot replace them.
  async function readyForm(user: string, password: string, remember: boolean): Promise<LoginController> {
    locations = [loc('A', 'L1')];
    const login = await started();
    login.pickCompany('A');
    const first = login.filteredLocationList[0];
    if (first) login.pickLocation(first);
    login.setUsernameText(user);
    login.setPasswordText(password);
    login.setRememberMe(remember);
    return login;
  }

  // Each row lists the messages it expects, and fields without an error are left out. The length
  // counts without outer blanks: the padded row types nine characters, of which five remain, one
  // short of the minimum of six.
  it.each([
    ['no choice and empty texts', null, '', '', {
      company: 'Please select Company', location: 'Please select Location', username: 'Username is required', password: 'This field is required',
    }],
    ['blank texts', 'A', '   ', '      ', { username: 'Username is required', password: 'This field is required' }],
    ['a five-character password', 'A', 'admin', 'abcde', { password: 'Minimum password length should be 6' }],
    ['five characters padded with blanks', 'A', 'admin', '  abcde  ', { password: 'Minimum password length should be 6' }],
    ['six characters', 'A', 'admin', 'abcdef', {}],
  ])('validates %s', async (_case, company, user, password, expected) => {
    locations = [loc('A', 'L1')];
    const login = await started();
    if (company !== null) {
      login.pickCompany(company);
      const first = login.filteredLocationList[0];
      if (first) login.pickLocation(first);
    }
    login.setUsernameText(user);
    login.setPasswordText(password);
    const errors = login.validate();
    // Fields without an error come back as null and are removed before the comparison.
    expect(Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== null))).toEqual(expected);
  });

  it('an invalid form stores nothing and checks nothing', async () => {
    const login = await readyForm('', 'abc', true);
    // Picking the company and the location has already written to the settings, so the list is
    // emptied to leave just what the sign-in writes.
    settings.writes = [];
    await login.signIn();
    expect(settings.writes).toEqual([]);
    expect(ui.snackBars.filter((s) => s.message.startsWith('Login'))).toEqual([]);
  });

  // Two rules meet here. What is remembered is trimmed, but what is checked is the text as typed.
  // With a trailing blank the name admin is stored without it, yet the sign-in fails. Remembering
  // does not depend on success either: a wrong password is kept too when the box is ticked.
  it.each([
    ['ticked, right credential', true, 'admin', 'secret1', 'admin', 'secret1', true],
    ['ticked, wrong password', true, 'admin', 'wrong12', 'admin', 'wrong12', false],
    ['unticked, right credential', false, 'admin', 'secret1', '', '', true],
    ['unticked, wrong password', false, 'admin', 'wrong12', '', '', false],
    ['ticked, user name with a trailing blank', true, 'admin ', 'secret1', 'admin', 'secret1', false],
    ['ticked, password with surrounding blanks', true, 'admin', ' secret1 ', 'admin', 'secret1', false],
    ['a user name containing the configured one', true, 'xadminx', 'secret1', 'xadminx', 'secret1', false],
  ])('%s: remembers trimmed or clears, checks untrimmed', async (_case, remember, user, password, keptUser, keptPassword, succeeds) => {
    const login = await readyForm(user, password, remember);
    await login.signIn();
    expect(settings.getUsername()).toBe(keptUser);
    expect(settings.password).toBe(keptPassword);
    // Only the last message is compared, since earlier steps may have shown others.
    expect(ui.snackBars.map((s) => [s.message, s.kind]).at(-1)).toEqual(
      succeeds ? [LoginTexts.loginSuccess, 'success'] : [LoginTexts.loginFailed, 'failure'],
    );
    expect(opened).toEqual(succeeds ? ['/home'] : []);
    // After a failed attempt the flag is missing, not false: the sign-in writes it on success and
    // leaves it alone otherwise.
    expect(settings.values.get('isLoggedIn')).toBe(succeeds ? true : undefined);
    // The form keeps its content after a failed attempt.
    expect(login.passwordController.text).toBe(password);
    // Searches for the trimmed password, which also finds it inside a line that logged it with its
    // blanks.
    for (const line of log.lines) expect(line).not.toContain(password.trim());
  });

  it('fails closed when the installation configures no credential', async () => {
    // Must come before the form is made ready, because the controller receives the credential when
    // it is created. The name and password are the ones that succeed elsewhere, so the missing
    // credential is the sole reason for the failure.
    credential = null;
    const login = await readyForm('admin', 'secret1', false);
    await login.signIn();
    expect(ui.snackBars.at(-1)?.message).toBe(LoginTexts.loginFailed);
    expect(opened).toEqual([]);
  });

  it('ignores a second tap while the check runs', async () => {
    const login = await readyForm('admin', 'secret1', false);
    // The first sign-in is deliberately not awaited, so it is still checking the password when the
    // second call comes. The second returns without effect, and a single opened route proves that
    // it did not run the sign-in again.
    const first = login.signIn();
    await login.signIn();
    await first;
    expect(opened).toEqual(['/home']);
  });
});
