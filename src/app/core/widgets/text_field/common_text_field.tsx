// The outlined text field. Its type chooses keyboard, capitalisation, filter, obscuring and validation; the
// message shows only once the enclosing form has been validated.
//
// A quantity field (type PHONE) never takes a code typed by the handset's scanner as digits: when keys
// that came at scanner speed end with Enter, the field gets back the text it had before them and the
// code goes to the screen's scanner, or is refused with the error beep.
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { primaryTextStyle } from '../../services/theme_services/text_styles.ts';
import type { FormKey } from './form_key.ts';
import type { FocusNode, TextEditingController } from './text_editing_controller.ts';
import { EyeIcon, EyeOffIcon } from '../icons.tsx';
import { applyInputFilter, fieldBehaviour, validateFieldText } from './text_field_rules.ts';
import { claimScan, ScanSinkContext } from '../scan_guard/scan_sink.tsx';
import { WedgeBurst } from '../scan_guard/wedge_burst.ts';

/**
 * The default is null, so a field outside a `CommonForm` registers no validator and never shows a
 * message.
 */
export const FormContext = createContext<FormKey | null>(null);

/**
 * `noValidate` turns off the browser's own checks, which the email and url input types would
 * otherwise bring, so the messages come from `validateFieldText` alone.
 */
export function CommonForm(props: { formKey: FormKey; children: React.ReactNode }) {
  return (
    <FormContext.Provider value={props.formKey}>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form natively and reload the page, losing
          // the app's state.
          e.preventDefault();
        }}
      >
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

export interface CommonTextFieldProps {
  /**
   * When given, the controller holds the text; without it the field keeps the text in its own
   * state.
   */
  controller?: TextEditingController;
  hint?: string;
  label?: string;
  type?: TextFieldType;
  enabled?: boolean;
  maxLength?: number;
  /**
   * Defaults to true. False keeps the field out of the form's verdict and also hides its message.
   */
  validate?: boolean;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  textAlign?: CSSProperties['textAlign'];
  textStyle?: CSSProperties;
}

const FIELD_SHADOW = '0 1px 8px 1px rgba(158, 158, 158, 0.2)';

/**
 * Being an observer, the field renders again when the controller's text or the form's `validated`
 * flag changes, though neither is React state.
 */
export const CommonTextField = observer(function CommonTextField(props: CommonTextFieldProps) {
  const type = props.type ?? TextFieldType.OTHER;
  const behaviour = fieldBehaviour(type);
  const enabled = props.enabled ?? true;
  const form = useContext(FormContext);
  // One mutable object for the life of the field. Writing to it causes no render, and closures
  // made in earlier renders still read its current values.
  const [own] = useState(() => ({ text: '', beforeBurst: '', burst: new WedgeBurst() }));
  const scanSink = useContext(ScanSinkContext);
  const [localText, setLocalText] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const text = props.controller ? props.controller.text : localText;
  // Refreshed on each render so that the validator registered below reads the latest text without
  // being registered again at every keystroke.
  own.text = text;

  const validation = props.validate ?? true;
  const label = props.label ?? '';
  // `register` returns the function that removes the validator, and the effect hands it back as
  // its cleanup. A field that unmounts, or changes type or label, therefore leaves no stale
  // validator in the form to block `validate()`.
  useEffect(() => {
    if (!form || !validation) return undefined;
    return form.register(() => validateFieldText(type, own.text, label));
  }, [form, validation, type, label, own]);

  const { focusNode } = props;
  // Detaching on unmount or on a change of node leaves the node with a null element, so a later
  // `requestFocus()` does nothing instead of reaching for a removed input.
  useEffect(() => {
    focusNode?.attach(element.current);
    return () => {
      focusNode?.attach(null);
    };
  }, [focusNode]);

  // Computed from the text of this render, so once the form has been validated the message follows
  // each keystroke and disappears as soon as the text passes.
  const message = form?.validated && validation ? validateFieldText(type, text, label) : null;

  // The filter runs before the text is stored, so the controller and `onChanged` receive only the
  // filtered text: typing that gives "1.2.3" in a PHONE field reaches both as "1.2".
  const change = (raw: string) => {
    const next = applyInputFilter(type, raw);
    if (props.controller) props.controller.setText(next);
    else setLocalText(next);
    props.onChanged?.(next);
  };

  // The focus moves first, so this field's blur handling runs before `onFieldSubmitted`, and a
  // callback that sets the focus itself has the last word.
  const submit = () => {
    props.nextFocusNode?.requestFocus();
    props.onFieldSubmitted?.(own.text);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (type === TextFieldType.PHONE) {
      const verdict = own.burst.keyDown(e.key, e.timeStamp);
      // Keydown comes before the browser inserts the character, so this is still the text without
      // the burst. With "5" in the field and a scan of 123, "5" is kept here, the field grows to
      // "5123", and Enter puts "5" back.
      if (verdict.kind === 'first-character') own.beforeBurst = props.controller ? props.controller.text : own.text;
      if (verdict.kind === 'scan') {
        // Together with the return below, this stops the scanner's Enter from submitting the field
        // or moving to the next one.
        e.preventDefault();
        claimScan(e.nativeEvent);
        // Restoring goes through `change`, so `onChanged` also hears that the scanned digits are
        // gone. It happens before the code is handed on, so the sink finds a controller's text
        // already restored.
        change(own.beforeBurst);
        scanSink(verdict.code);
        return;
      }
    }
    // In a multiline field Enter is left to the browser, which inserts a line break. Elsewhere it
    // is stopped, so the form's implicit submission does not run beside `submit`.
    if (e.key === 'Enter' && !behaviour.multiline) {
      e.preventDefault();
      submit();
    }
  };

  const border = `${focused ? 1 : 0.8}px solid #E0E0E0`;
  const inputStyle: CSSProperties = {
    width: '100%',
    // A centred figure (a quantity between its steps) needs little inset, and its narrow field every pixel.
    padding: props.textAlign === 'center' ? '10px 6px' : '10px 12px',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    caretColor: '#000000',
    textAlign: props.textAlign ?? 'start',
    resize: 'none',
    ...primaryTextStyle(),
    ...props.textStyle,
  };
  // Shared by the textarea and the input, so both behave alike; this is why `element` is typed as
  // both kinds at once.
  const common = {
    ref: element,
    value: text,
    placeholder: props.hint,
    disabled: !enabled,
    maxLength: props.maxLength,
    inputMode: behaviour.inputMode,
    autoCapitalize: behaviour.autoCapitalize,
    autoComplete: behaviour.autoComplete,
    enterKeyHint: behaviour.multiline ? ('enter' as const) : props.nextFocusNode ? ('next' as const) : ('done' as const),
    'aria-label': props.label ?? props.hint,
    'aria-invalid': message !== null,
    onClick: props.onTap,
    onKeyDown,
    // Focus is recorded twice: the local state thickens the border, while the node tells its
    // listeners outside the field.
    onFocus: () => {
      setFocused(true);
      focusNode?.setHasFocus(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setHasFocus(false);
    },
    style: inputStyle,
  };

  // The textarea gets one row per line break plus one, so "a\nb" takes two rows; long lines that
  // merely wrap are not counted.
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FBFCFE',
          border,
          borderRadius: 10,
          boxShadow: FIELD_SHADOW,
          opacity: enabled ? 1 : 0.7,
        }}
      >
        {behaviour.multiline ? (
          <textarea
            {...common}
            rows={Math.max(1, text.split('\n').length)}
            onChange={(e) => {
              change(e.target.value);
            }}
          />
        ) : (
          <input
            {...common}
            type={behaviour.obscured && passwordVisible ? 'text' : behaviour.inputType}
            spellCheck={!behaviour.obscured}
            onChange={(e) => {
              change(e.target.value);
            }}
          />
        )}
        {behaviour.obscured && (
          <button
            type="button"
            aria-label={passwordVisible ? 'Hide password' : 'Show password'}
            onClick={() => {
              setPasswordVisible((v) => !v);
            }}
            style={{ border: 'none', background: 'transparent', padding: '0 10px', display: 'flex' }}
          >
            {passwordVisible ? <EyeIcon color="#1D52D1" /> : <EyeOffIcon color="#1D52D1" />}
          </button>
        )}
      </div>
      {props.maxLength !== undefined && (
        <div style={{ textAlign: 'right', fontSize: 12, color: '#757575' }}>
          {text.length}/{props.maxLength}
        </div>
      )}
      {message !== null && (
        <div role="alert" style={{ color: '#B00020', fontSize: 12, padding: '4px 12px', lineHeight: '16px', maxHeight: 48, overflow: 'hidden' }}>
          {message}
        </div>
      )}
    </div>
  );
});
