// The sign-in screen: company and location pickers filled from the server, user name and password,
// "Remeber Me?", the "Sign In" button and the version text.
import { observer } from 'mobx-react-lite';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { CommonForm, CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { Gap } from '../../../core/widgets/layout.tsx';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { useController } from '../../../routes/use_controller.ts';
import { LoginController } from '../controllers/login_controller.ts';

/**
 * Draws the sign-in form from the controller's state and hands user actions straight back to it,
 * holding no state of its own. Being a MobX observer, it renders again when a controller field it
 * has read changes. Picking a company replaces the filtered location list and clears the chosen
 * location, so the second picker follows the first. The two text fields share their text
 * controllers with signIn, which reads them there, and the form shares the key through which
 * validate shows the field messages.
 */
export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '5vw' }}>
        <CommonForm formKey={controller.formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Gap height={10} />
            <h1 style={{ ...textStyle('displaySmall', { color: '#1D52D1', fontSize: 23 }), margin: 0 }}>Sign In</h1>
            <Gap height={4} />
            <p style={{ ...textStyle('titleLarge', { color: '#9E9E9E', fontSize: 14 }), margin: 0 }}>
              Welcome back! To keep connected with us please login with your email and password
            </p>
            <Gap height={30} />
            <CommonDropdownWidget
              items={controller.companyList}
              selected={controller.selectedCompany}
              label="Company"
              displayKey="id"
              onChanged={(company) => {
                // Takes effect at once: the company is stored before any sign-in and the chosen
                // location is cleared, even when the same company is passed again. A location
                // therefore has to be picked after the company.
                controller.pickCompany(company);
              }}
            />
            <Gap height={20} />
            <CommonDropdownWidget
              items={controller.filteredLocationList}
              selected={controller.selectedLocation}
              label="Location"
              displayKey="id"
              onChanged={(location) => {
                // The picker displays the id, but the code is what gets stored. A null code is
                // stored as an empty string, which the next load treats as nothing to restore.
                controller.pickLocation(location);
              }}
            />
            <Gap height={20} />
            <CommonTextField controller={controller.usernameController} hint="Insert your Username" label="Username" />
            <Gap height={20} />
            <CommonTextField
              controller={controller.passwordController}
              hint="Insert your Password"
              label="Password"
              type={TextFieldType.PASSWORD}
            />
            <Gap height={15} />
            <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <input
                type="checkbox"
                checked={controller.isRememberMe}
                style={{ accentColor: '#FFCE1E', width: 18, height: 18, border: '0.5px solid #000000' }}
                onChange={(e) => {
                  // The box is controlled, so without this write it would jump back to its old
                  // state. Only the flag changes here; user name and password are stored or
                  // cleared in signIn, once validation has passed.
                  controller.setRememberMe(e.target.checked);
                }}
              />
              <span style={textStyle('titleLarge', { color: '#9E9E9E', fontSize: 13 })}>Remeber Me?</span>
            </label>
          </div>
        </CommonForm>
      </div>
      <footer style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CommonButton
          label="Sign In"
          onTap={() => {
            // The promise is not awaited because signIn reports its result through snack bars. The
            // button stays enabled during a check; signIn itself drops the second tap.
            void controller.signIn();
          }}
        />
        <Gap height={15} />
        <div>{controller.versionName}</div>
      </footer>
    </div>
  );
});
