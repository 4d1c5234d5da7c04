// The sign-in screen: company and location pickers filled from the server, user name and password,
// "Remeber Me?", the "Sign In" button and the version text.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { useController } from '../../../routes/use_controller.ts';
import { LoginController } from '../controllers/login_controller.ts';

function FieldError(props: { text: string | null }) {
  return props.text === null ? null : (
    <div role="alert" style={{ color: '#B00020', fontSize: 12, padding: '4px 12px 0' }}>
      {props.text}
    </div>
  );
}

function Labelled(props: { label: string; children: ReactNode; error: string | null }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 12, color: '#757575' }}>{props.label}</span>
      {props.children}
      <FieldError text={props.error} />
    </label>
  );
}

const fieldStyle = { padding: '12px 10px', border: '1px solid #E0E0E0', borderRadius: 10, fontSize: 14, background: '#FBFCFE' } as const;

export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  const [showPassword, setShowPassword] = useState(false);
  const { errors } = controller;
  const companyIndex = controller.selectedCompany === null ? '' : String(controller.companyList.indexOf(controller.selectedCompany));
  const locationIndex = controller.selectedLocation === null ? '' : String(controller.filteredLocationList.indexOf(controller.selectedLocation));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <form
        noValidate
        style={{ flex: 1, overflowY: 'auto', padding: '5vw', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        onSubmit={(e) => {
          e.preventDefault();
          void controller.signIn();
        }}
      >
        <div style={{ height: 10 }} />
        <h1 style={{ ...textStyle('displaySmall', { color: '#1D52D1', fontSize: 23 }), margin: 0 }}>Sign In</h1>
        <div style={{ height: 4 }} />
        <p style={{ ...textStyle('titleLarge', { color: '#9E9E9E', fontSize: 14 }), margin: 0 }}>
          Welcome back! To keep connected with us please login with your email and password
        </p>
        <div style={{ height: 30 }} />
        <Labelled label="Company" error={errors.company}>
          <select
            aria-label="Company"
            value={companyIndex}
            style={fieldStyle}
            onChange={(e) => {
              const company = controller.companyList[Number(e.target.value)];
              if (company !== undefined) controller.pickCompany(company);
            }}
          >
            <option value="" disabled>
              Please select Company
            </option>
            {controller.companyList.map((company, i) => (
              <option key={`${company}-${i}`} value={i}>
                {company}
              </option>
            ))}
          </select>
        </Labelled>
        <div style={{ height: 20 }} />
        <Labelled label="Location" error={errors.location}>
          <select
            aria-label="Location"
            value={locationIndex}
            style={fieldStyle}
            onChange={(e) => {
              const location = controller.filteredLocationList[Number(e.target.value)];
              if (location !== undefined) controller.pickLocation(location);
            }}
          >
            <option value="" disabled>
              Please select Location
            </option>
            {controller.filteredLocationList.map((location, i) => (
              <option key={`${location.id ?? ''}-${i}`} value={i}>
                {location.id ?? ''}
              </option>
            ))}
          </select>
        </Labelled>
        <div style={{ height: 20 }} />
        <Labelled label="Username" error={errors.username}>
          <input
            aria-label="Username"
            placeholder="Insert your Username"
            autoCapitalize="none"
            value={controller.usernameController}
            style={fieldStyle}
            onChange={(e) => {
              controller.setUsernameText(e.target.value);
            }}
          />
        </Labelled>
        <div style={{ height: 20 }} />
        <Labelled label="Password" error={errors.password}>
          <div style={{ position: 'relative', display: 'flex' }}>
            <input
              aria-label="Password"
              placeholder="Insert your Password"
              type={showPassword ? 'text' : 'password'}
              autoComplete="off"
              value={controller.passwordController}
              style={{ ...fieldStyle, flex: 1 }}
              onChange={(e) => {
                controller.setPasswordText(e.target.value);
              }}
            />
            <button
              type="button"
              aria-label={showPassword ? 'Hide password' : 'Show password'}
              style={{ position: 'absolute', right: 8, top: 8, border: 'none', background: 'none' }}
              onClick={() => {
                setShowPassword(!showPassword);
              }}
            >
              {showPassword ? '🙈' : '👁'}
            </button>
          </div>
        </Labelled>
        <div style={{ height: 15 }} />
        <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            type="checkbox"
            checked={controller.isRememberMe}
            style={{ accentColor: '#FFCE1E', width: 18, height: 18 }}
            onChange={(e) => {
              controller.setRememberMe(e.target.checked);
            }}
          />
          <span style={textStyle('titleLarge', { color: '#9E9E9E', fontSize: 13 })}>Remeber Me?</span>
        </label>
        <button type="submit" hidden />
      </form>
      <footer style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CommonButton
          label="Sign In"
          onTap={() => {
            void controller.signIn();
          }}
        />
        <div style={{ height: 15 }} />
        <div>{controller.versionName}</div>
      </footer>
    </div>
  );
});
