// The sign-in screen: pulls the locations before sign-in, offers the companies in order of first
// appearance and the locations of the chosen one, remembers the user when asked, and checks the
// credential on the device against the installation's configured one. No password reaches a log.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { debugLog } from '../../../core/services/logger.ts';
import { logWithStack } from '../../../data/repositories/repository_failure.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { validateFieldText } from '../../../core/widgets/text_field/text_field_rules.ts';
import { FormKey } from '../../../core/widgets/text_field/form_key.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { verifySignIn, type SignInCredential } from '../../../core/platform/sign_in_credential.ts';

export const LoginTexts = {
  fetchLocationFailed: 'Something went wrong, please try again later',
  loginSuccess: 'Login success',
  loginFailed: 'Login failed, invalid login attempt',
  companyLabel: 'Company',
  locationLabel: 'Location',
  usernameLabel: 'Username',
  passwordLabel: 'Password',
} as const;

export interface LoginLocation {
  companyId: string | null;
  id: string | null;
  code: string | null;
}

/** The settings the sign-in reads and writes. */
export interface LoginSettings {
  getCompanyID(): string;
  setCompanyID(value: string): void;
  getLocationCode(): string;
  setLocationCode(value: string): void;
  getUsername(): string;
  setUsername(value: string): void;
  getPassword(): Promise<string>;
  setPassword(value: string): void;
  setIsLoggedIn(value: boolean): void;
}

export interface LoginControllerDeps<L extends LoginLocation> {
  readonly localDb: LoginSettings;
  readonly mainRepository: () => { getLocationList(): Promise<L[]> };
  readonly ui: UiPort;
  readonly navigator: { offAllNamed(route: string): Promise<unknown> };
  /** The installation's credential; null when none is configured (then nobody signs in). */
  readonly credential: SignInCredential | null;
  readonly versionName: () => Promise<string>;
}

export interface LoginFormErrors {
  readonly company: string | null;
  readonly location: string | null;
  readonly username: string | null;
  readonly password: string | null;
}

const noErrors: LoginFormErrors = { company: null, location: null, username: null, password: null };

export type SignInState = 'idle' | 'checking';


export class LoginController<L extends LoginLocation = LoginLocation> {
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Shows every field's message once the sign-in has been tried. */
  readonly formKey = new FormKey();
  locationList: L[] = [];
  filteredLocationList: L[] = [];
  selectedLocation: L | null = null;
  companyList: string[] = [];
  selectedCompany: string | null = null;
  isRememberMe = false;
  versionName = '';
  errors: LoginFormErrors = noErrors;
  signInState: SignInState = 'idle';

  private readonly deps: LoginControllerDeps<L>;

  constructor(deps: LoginControllerDeps<L>) {
    this.deps = deps;
    makeAutoObservable<LoginController<L>, 'deps'>(
      this,
      { deps: false, usernameController: false, passwordController: false, formKey: false, locationList: observableShallow, filteredLocationList: observableShallow, companyList: observableShallow },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getLocationList();
    void this.getVersionName().catch((error: unknown) => {
      debugLog(`xxx error version name ${String(error)}`);
    });
    void this.restoreRemembered().catch((error: unknown) => {
      debugLog(`xxx remembered sign-in ${String(error)}`);
    });
  }

  /** Fills the form from what was remembered; the box is ticked only when both are present. */
  async restoreRemembered(): Promise<void> {
    const password = await this.deps.localDb.getPassword();
    const username = this.deps.localDb.getUsername();
    runInAction(() => {
      if (password !== '' && username !== '') this.isRememberMe = true;
      // The password is read asynchronously: what the user typed meanwhile is kept.
      if (this.passwordController.text === '') this.passwordController.setText(password);
      if (this.usernameController.text === '') this.usernameController.setText(username);
    });
  }

  async getVersionName(): Promise<void> {
    const text = await this.deps.versionName();
    runInAction(() => {
      this.versionName = text;
    });
  }

  async getLocationList(): Promise<void> {
    try {
      const locations = await this.deps.mainRepository().getLocationList();
      runInAction(() => {
        this.locationList = locations;
        const seen = new Set(this.companyList);
        for (const location of locations) {
          const company = location.companyId ?? '';
          if (!seen.has(company)) {
            seen.add(company);
            this.companyList.push(company);
          }
        }
      });
      const storedCompany = this.deps.localDb.getCompanyID();
      if (storedCompany !== '') {
        runInAction(() => {
          this.selectedCompany = this.companyList.find((c) => c === storedCompany) ?? null;
        });
        this.getListByCompanyID();
        const storedCode = this.deps.localDb.getLocationCode();
        if (storedCode !== '') {
          // Compared with `code`, the field it was stored from.
          runInAction(() => {
            this.selectedLocation = this.filteredLocationList.find((l) => (l.code ?? '') === storedCode) ?? null;
          });
        }
      }
    } catch (error) {
      logWithStack('xxx fetch location ', error);
      this.deps.ui.snackBar({ title: '', message: LoginTexts.fetchLocationFailed, kind: 'failure' });
    }
  }

  /** Clears the chosen location and offers the locations of the chosen company, in server order. */
  getListByCompanyID(): void {
    const company = this.selectedCompany ?? '';
    this.selectedLocation = null;
    this.filteredLocationList = this.locationList.filter((l) => (l.companyId ?? '') === company);
  }

  pickCompany(company: string): void {
    this.selectedCompany = company;
    this.deps.localDb.setCompanyID(company);
    this.getListByCompanyID();
  }

  pickLocation(location: L): void {
    this.selectedLocation = location;
    this.deps.localDb.setLocationCode(location.code ?? '');
  }

  setRememberMe(value: boolean | null): void {
    this.isRememberMe = value ?? false;
  }

  setUsernameText(text: string): void {
    this.usernameController.setText(text);
  }

  setPasswordText(text: string): void {
    this.passwordController.setText(text);
  }

  validate(): LoginFormErrors {
    const errors: LoginFormErrors = {
      company: this.selectedCompany === null ? `Please select ${LoginTexts.companyLabel}` : null,
      location: this.selectedLocation === null ? `Please select ${LoginTexts.locationLabel}` : null,
      username: validateFieldText(TextFieldType.OTHER, this.usernameController.text, LoginTexts.usernameLabel),
      password: validateFieldText(TextFieldType.PASSWORD, this.passwordController.text, LoginTexts.passwordLabel),
    };
    this.errors = errors;
    this.formKey.validate();
    return errors;
  }

  /** The "Sign In" button. A tap while a check runs is ignored. */
  async signIn(): Promise<void> {
    if (this.signInState === 'checking') return;
    const errors = this.validate();
    if (Object.values(errors).some((e) => e !== null)) return;
    const db = this.deps.localDb;
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    // Remembered (or forgotten) before the check, so it happens on a failed attempt too.
    if (this.isRememberMe) {
      db.setUsername(username.trim());
      db.setPassword(password.trim());
    } else {
      db.setUsername('');
      db.setPassword('');
    }
    this.signInState = 'checking';
    let ok = false;
    try {
      ok = await verifySignIn(this.deps.credential, username, password);
    } catch (error) {
      // The message names the failing facility, never the password.
      debugLog(`xxx sign in ${error instanceof Error ? error.message : 'failed'}`);
    } finally {
      runInAction(() => {
        this.signInState = 'idle';
      });
    }
    if (ok) {
      db.setIsLoggedIn(true);
      void this.deps.navigator.offAllNamed('/home').catch((error: unknown) => {
        logWithStack('xxx ', error);
      });
      this.deps.ui.snackBar({ title: '', message: LoginTexts.loginSuccess, kind: 'success' });
    } else {
      this.deps.ui.snackBar({ title: '', message: LoginTexts.loginFailed, kind: 'failure' });
    }
  }
}
