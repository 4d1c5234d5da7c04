// Dropdowns over an observable list: each entry shows the item's `displayKey` value from its JSON form, or
// the item's own text form. Validation ("Please select ...") shows after the user touched the field or when
// its form is validated.
import { useContext, useEffect, useId, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../services/logger.ts';
import { textStyle } from '../services/theme_services/text_styles.ts';
import { getDateOnly, type DateInput } from '../../data/constants/extensions/date_time_extension.ts';
import { FormContext } from './text_field/common_text_field.tsx';
import { FixedRowVirtualList } from './fixed_row_virtual_list.tsx';
import { SearchIcon } from './icons.tsx';

const FIELD_BOX = {
  boxShadow: '0 1px 8px 1px rgba(158, 158, 158, 0.2)',
  borderRadius: 10,
} as const;

/**
 * Anything can be thrown in JavaScript; a value that is not an Error has no stack to log.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The text an entry shows: the `displayKey` value of the item's JSON form, else the item's text form. */
export function dropdownItemText(item: unknown, displayKey?: string): string {
  // JSON.stringify throws on cyclic objects and BigInt values, and an item's toJSON may throw as
  // well. Such a failure is logged and the item falls back to its text form, so one bad item does
  // not break the whole dropdown.
  try {
    // JSON.stringify gives undefined for undefined and functions, whatever its declared type says.
    const encoded = JSON.stringify(item) as string | undefined;
    // The round trip applies an item's toJSON, so displayKey names a key of the JSON form, which
    // can differ from the property names of the class. For { id: 'S3', name: 'Supplier 3' } and
    // the key 'name' the result is "Supplier 3".
    const decoded: unknown = encoded === undefined ? undefined : JSON.parse(encoded);
    // Object.hasOwn keeps a key such as "toString" from matching an inherited member. A property
    // whose value is undefined is dropped by the encoding, so it counts as absent here and the
    // text form is used.
    if (displayKey !== undefined && typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) && Object.hasOwn(decoded, displayKey)) {
      return String((decoded as Record<string, unknown>)[displayKey]);
    }
  } catch (error) {
    debugLog(`xxx decode dropdown ${String(error)} ${stackOf(error)}`);
  }
  return String(item);
}

/**
 * Shared by both select forms. It registers a validator with the surrounding form, if there is
 * one, and works out whether the message is to be shown now. hasValue is passed as a function
 * because the form calls it later, outside rendering.
 */
function useSelectValidation(label: string, hasValue: () => boolean) {
  const form = useContext(FormContext);
  const [touched, setTouched] = useState(false);
  const latest = useRef(hasValue);
  // Refreshed on every render, so the validator registered below tests the current selection.
  // Without the ref it would keep the closure of the render in which it was registered.
  latest.current = hasValue;
  const message = `Please select ${label}`;
  // The validator gives null for a valid field and the message otherwise. What register returns
  // becomes the effect's cleanup; the effect runs again only when the form or the message changes.
  // Outside a form nothing is registered.
  useEffect(() => form?.register(() => (latest.current() ? null : message)), [form, message]);
  // An empty field stays quiet until it was touched or its form was validated, and the message
  // goes as soon as a value is present.
  const show = (touched || (form?.validated ?? false)) && !hasValue();
  return { message: show ? message : null, touch: () => { setTouched(true); } };
}

/**
 * The selection belongs to the caller: a choice is reported through onChanged and shows once
 * selected changes. Null and undefined both mean that nothing is selected.
 */
interface SelectProps<T> {
  items: readonly T[];
  selected: T | null | undefined;
  label: string;
  enabled: boolean;
  onChanged?: ((item: T) => void) | undefined;
  entryText: (item: T) => string;
  withSearchIcon?: boolean;
}

/** The field's rounded box, with the search icon in front when asked. */
function FieldBox(props: { withSearchIcon: boolean | undefined; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#FBFCFE', border: '0.8px solid #E0E0E0', borderRadius: 10, paddingLeft: props.withSearchIcon ? 10 : 0 }}>
      {props.withSearchIcon && <SearchIcon color="#9E9E9E" size={20} />}
      {props.children}
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears; with no message no
 * element is left behind.
 */
function ValidationMessage(props: { message: string | null }) {
  if (props.message === null) return null;
  return (
    <div role="alert" style={{ color: '#B00020', fontSize: 12, padding: '4px 12px' }}>
      {props.message}
    </div>
  );
}

/** Choices up to this many go into the platform's own select; a longer list (50,000 suppliers) is windowed. */
const NATIVE_SELECT_MAX_ITEMS = 200;
/** The height of one choice of a windowed list. */
const WINDOWED_CHOICE_HEIGHT_PX = 48;
/** Choices a windowed list shows before it scrolls. */
const WINDOWED_VISIBLE_CHOICES = 6;

/**
 * The length decides the form: 200 items still use the native select, 201 the windowed one. A list
 * that crosses the limit swaps the component, so React mounts a new one and its touched and open
 * state starts afresh. The cast restores the type parameter that observer's typing loses.
 */
const SelectField = observer(function SelectField<T>(props: SelectProps<T>) {
  return props.items.length > NATIVE_SELECT_MAX_ITEMS ? <WindowedSelectField {...props} /> : <NativeSelectField {...props} />;
}) as <T>(props: SelectProps<T>) => React.ReactElement;

/**
 * A long list of choices drawn as a button that opens a windowed list under it: only the choices in view
 * are drawn and given their text, so 50,000 of them open at once.
 */
const WindowedSelectField = observer(function WindowedSelectField<T>(props: SelectProps<T>) {
  // Whether the list is open is local state; the selection is not kept here.
  const [open, setOpen] = useState(false);
  const listId = useId();
  const validation = useSelectValidation(props.label, () => props.selected !== null && props.selected !== undefined);
  const hint = `Please select ${props.label}`;
  // The text comes from the selected item itself and not from a search in items, so a selection
  // that is not in the list still shows, and a long list costs nothing here.
  const shown = props.selected === null || props.selected === undefined ? hint : props.entryText(props.selected);
  return (
    <div style={{ ...FIELD_BOX, position: 'relative' }}>
      <FieldBox withSearchIcon={props.withSearchIcon}>
        <button
          type="button"
          role="combobox"
          aria-label={props.label}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          disabled={!props.enabled}
          onClick={() => { setOpen(!open); }}
          onBlur={() => {
            // Leaving the field closes the list and counts as touching it. A choice is not lost to
            // this, because the list reports it on pointer down, which comes before the blur.
            setOpen(false);
            validation.touch();
          }}
          onKeyDown={(e) => {
            // Escape closes the list without touching the field, so no message appears because of
            // it.
            if (e.key === 'Escape') setOpen(false);
          }}
          style={{ flex: 1, minWidth: 0, padding: '10px 12px', border: 'none', outline: 'none', background: 'transparent', textAlign: 'start', ...textStyle('titleLarge') }}
        >
          {shown}
        </button>
      </FieldBox>
      {open && (
        <FixedRowVirtualList
          items={props.items}
          rowHeight={WINDOWED_CHOICE_HEIGHT_PX}
          className="windowed-choices"
          rowClassName="windowed-choice"
          label={props.label}
          choices={{
            id: listId,
            rowLabel: props.entryText,
            // Runs on the press of a choice. The list is closed and the field marked touched
            // before the caller hears of the item, so the field's own state is already settled
            // whatever onChanged does.
            onChoose: (item) => {
              setOpen(false);
              validation.touch();
              props.onChanged?.(item);
            },
          }}
          style={{
            position: 'absolute', zIndex: 10, left: 0, right: 0, overflowY: 'auto', background: '#FFFFFF', boxShadow: '0 3px 6px rgba(0,0,0,0.2)',
            height: WINDOWED_CHOICE_HEIGHT_PX * Math.min(WINDOWED_VISIBLE_CHOICES, props.items.length),
          }}
          renderRow={(item) => (
            <div style={{ height: WINDOWED_CHOICE_HEIGHT_PX, boxSizing: 'border-box', padding: '0 12px', display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
              {props.entryText(item)}
            </div>
          )}
        />
      )}
      <ValidationMessage message={validation.message} />
    </div>
  );
}) as <T>(props: SelectProps<T>) => React.ReactElement;

const NativeSelectField = observer(function NativeSelectField<T>(props: SelectProps<T>) {
  // The lookup is by identity: an equal copy of an item gives -1, and the field then shows the
  // hint. Validation looks only at whether something is selected, so in that case no message
  // appears.
  const index = props.selected === null || props.selected === undefined ? -1 : props.items.indexOf(props.selected);
  const validation = useSelectValidation(props.label, () => props.selected !== null && props.selected !== undefined);
  const hint = `Please select ${props.label}`;
  return (
    <div style={FIELD_BOX}>
      <FieldBox withSearchIcon={props.withSearchIcon}>
        <select
          aria-label={props.label}
          disabled={!props.enabled}
          value={index >= 0 ? String(index) : ''}
          onBlur={validation.touch}
          onChange={(e) => {
            validation.touch();
            // Option values are positions in items, so choosing "2" hands back items[2], the very
            // object and not its text. Two items with the same text therefore stay distinct. A
            // position beyond the list gives undefined and is not reported.
            const item = props.items[Number(e.target.value)];
            if (item !== undefined) props.onChanged?.(item);
          }}
          style={{ flex: 1, minWidth: 0, minHeight: 44, padding: '10px 12px', border: 'none', outline: 'none', background: 'transparent', ...textStyle('titleLarge') }}
        >
          {index < 0 && (
            <option value="" disabled>
              {hint}
            </option>
          )}
          {props.items.map((item, i) => (
            <option key={i} value={String(i)}>
              {props.entryText(item)}
            </option>
          ))}
        </select>
      </FieldBox>
      <ValidationMessage message={validation.message} />
    </div>
  );
}) as <T>(props: SelectProps<T>) => React.ReactElement;

/**
 * The caller owns the selection and passes it back in after onChanged. Without displayKey an entry
 * shows the item's own text form.
 */
export interface CommonDropdownWidgetProps<T> {
  selected: T | null | undefined;
  items: readonly T[];
  label: string;
  /** Selectable unless false. */
  enabled?: boolean;
  displayKey?: string;
  onChanged?: (item: T) => void;
}

/**
 * Copying items reads every element inside this observer, so a change to an observable list
 * renders the dropdown again and the select gets a plain array. The copy holds the same objects,
 * which the identity lookup of the native select relies on.
 */
function CommonDropdownWidgetView<T>(props: CommonDropdownWidgetProps<T>) {
  // Leaving enabled out means enabled here, the reverse of the transit dropdown. When disabled,
  // the change handler is withheld as well as the control being locked.
  const enabled = props.enabled !== false;
  return (
    <SelectField
      items={[...props.items]}
      selected={props.selected}
      label={props.label}
      enabled={enabled}
      onChanged={enabled ? props.onChanged : undefined}
      entryText={(item) => dropdownItemText(item, props.displayKey)}
    />
  );
}

export const CommonDropdownWidget = observer(CommonDropdownWidgetView) as <T>(props: CommonDropdownWidgetProps<T>) => React.ReactElement;

/** What the transit dropdown reads of an open transit. */
export interface TransitLike {
  readonly acStockTransitMID: string | null;
  readonly acLocationIdFrom: string | null;
  readonly documentDate: DateInput | null;
}

/**
 * Missing ids become empty text: 'T1' from 'L2' reads "T1(L2) " followed by the date, and without
 * a source location "T1() " and the date. A transit without a document date shows the current one;
 * now is a function so that it is asked at call time and can be replaced.
 */
export function transitEntryText(transit: TransitLike, now: () => Date = () => new Date()): string {
  return `${transit.acStockTransitMID ?? ''}(${transit.acLocationIdFrom ?? ''}) ${getDateOnly(transit.documentDate ?? now())}`;
}

export interface DropdownTransitWidgetProps<T extends TransitLike> {
  selected: T | null | undefined;
  items: readonly T[];
  label: string;
  /** Selectable only when true. */
  enabled?: boolean;
  onChanged?: (item: T) => void;
}

/**
 * Differs from the common dropdown in its fixed entry text, which needs no displayKey, and in the
 * search icon. The icon is a sign only: nothing here filters the entries.
 */
function DropdownTransitWidgetView<T extends TransitLike>(props: DropdownTransitWidgetProps<T>) {
  // An omitted enabled counts as disabled, so a caller has to pass true for the field to open.
  const enabled = props.enabled === true;
  return (
    <SelectField
      items={[...props.items]}
      selected={props.selected}
      label={props.label}
      enabled={enabled}
      onChanged={enabled ? props.onChanged : undefined}
      entryText={(t) => transitEntryText(t)}
      withSearchIcon
    />
  );
}

export const DropdownTransitWidget = observer(DropdownTransitWidgetView) as <T extends TransitLike>(
  props: DropdownTransitWidgetProps<T>,
) => React.ReactElement;
