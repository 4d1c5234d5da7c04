// A page that mounts the real shell (stack host, UI port, message hosts, back key) over a few test routes
// and a gallery of the shared widgets, so the browser tests can drive them and take screenshots.
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import '../../src/app/core/services/theme_services/theme.css';
import { App } from '../../src/app/app.tsx';
import { BrowserAudioPlayer } from '../../src/app/core/platform/audio_player.ts';
import { systemClock } from '../../src/app/core/platform/clock.ts';
import { RecordingCrashReporter } from '../../src/app/core/platform/crash_reporter.ts';
import { ShellUiPort } from '../../src/app/core/widgets/shell_ui_port.ts';
import { CommonAppBar } from '../../src/app/core/widgets/common_app_bar.tsx';
import { CommonButton } from '../../src/app/core/widgets/common_button.tsx';
import { InfoDialog } from '../../src/app/core/widgets/info_dialog.tsx';
import { showLoading } from '../../src/app/core/widgets/loading_dialog.tsx';
import { exitConfirmationDialog, fillAllQtyErrorDialog, saveSuccessSnackBar, showProductNotFoundDialog, snackBarFailed, toast } from '../../src/app/core/widgets/messages.tsx';
import { BottomSheetHeader } from '../../src/app/core/widgets/bottom_sheet_header.tsx';
import { DoneButton, MinusButton, PlusButton, ScanFloatingButton, SearchProductButton, Tappable } from '../../src/app/core/widgets/buttons.tsx';
import { OldQuantityRow, TotalItemCard, TotalItemQtyCard } from '../../src/app/core/widgets/totals.tsx';
import { CommonMustExceedQtyErrorWidget, CommonNoDataErrorWidget, NotFoundScanBarcodeCard } from '../../src/app/core/widgets/placeholders.tsx';
import { ProductStatusTipsButton } from '../../src/app/core/widgets/status_tips.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../src/app/core/widgets/slidable.tsx';
import { BackgroundCommon, HeaderBackground } from '../../src/app/core/widgets/backgrounds.tsx';
import { CommonDropdownWidget, DropdownTransitWidget } from '../../src/app/core/widgets/dropdowns.tsx';
import { CommonForm, CommonTextField } from '../../src/app/core/widgets/text_field/common_text_field.tsx';
import { FormKey } from '../../src/app/core/widgets/text_field/form_key.ts';
import { CommonDivider, Gap } from '../../src/app/core/widgets/layout.tsx';
import { showDateRangeDialog } from '../../src/app/core/widgets/date_range_dialog.tsx';
import { TextFieldType } from '../../src/app/data/constants/text_field_type.ts';
import { getStatusColor, getStatusString } from '../../src/app/data/constants/stock_take_status.ts';
import { withOpacity } from '../../src/app/data/constants/color_constant.ts';
import { parseAppConfig } from '../../src/app/core/platform/app_config.ts';
import { useAppContext } from '../../src/app/routes/app_context_provider.tsx';
import { useBackGuard } from '../../src/app/routes/use_controller.ts';
import type { AppContext } from '../../src/app/routes/app_context.ts';
import { createAppContext } from '../../src/app/routes/create_app_context.ts';
import type { RouteDefinition } from '../../src/app/routes/route_definition.ts';

/**
 * Each entry is a pair of a short tag and the value an overlay closed with, in the order the
 * overlays closed, for example ['info', undefined] after a tap outside the info dialog.
 */
interface HarnessRecord {
  results: unknown[];
}
/**
 * Kept at module level, so the results survive the menu being redrawn or left for another route.
 */
const record: HarnessRecord = { results: [] };
// The page and the tests look at the same object, so a result pushed later is visible through
// window.harness without publishing it again.
(window as unknown as { harness: HarnessRecord }).harness = record;

/**
 * The routes below need no dependencies of their own, so they share one binding whose registration
 * step does nothing.
 */
const none = { dependencies: () => undefined };

/**
 * The menu is a table of labels and actions. A test reaches an action by the exact text of its
 * button, so renaming a label here means changing the tests that tap it.
 */
function Menu() {
  const { navigator, ui } = useAppContext();
  // The Loading entry passes a function that reads this observable rather than a fixed string, so
  // the dialog can ask for the current text whenever it draws.
  const progress = makeAutoObservable({ text: 'Downloading 0%' });
  // Only the info dialog, the sheet and the date range push a result. Months in the Date
  // constructor count from zero, so new Date(2024, 2, 4) is 4 March 2024. The range is stored as
  // toDateString text, which reads the same on both sides of page.evaluate, and a dialog closed
  // without a range is stored as null.
  const actions: [string, () => void][] = [
    ['Info dialog', () => { void navigator.openDialog(() => <InfoDialog title="Sync Push Success" message="All data has been synced successfully" confirmText="OK" />).then((r) => record.results.push(['info', r])); }],
    ['Quantity dialog', () => { void fillAllQtyErrorDialog(navigator); }],
    ['Not found dialog', () => { void showProductNotFoundDialog(navigator); }],
    ['Status sheet', () => { void navigator.openBottomSheet(() => <div style={{ padding: 15 }}><BottomSheetHeader /><p>Sheet body</p></div>).then((r) => record.results.push(['sheet', r])); }],
    ['Loading', () => { showLoading(navigator, { text: () => progress.text, id: 'getProduct' }); }],
    ['Two snack bars', () => { snackBarFailed(ui, 'Invalid Barcode'); saveSuccessSnackBar(ui); }],
    ['Toast', () => { toast(ui, 'Sync Stock Take failed'); }],
    ['Guarded page', () => { void navigator.toNamed('/guarded'); }],
    ['Widgets', () => { void navigator.toNamed('/widgets'); }],
    ['Reveal', () => { void navigator.toNamed('/reveal'); }],
    ['Date range', () => { void showDateRangeDialog(navigator, { value: [new Date(2024, 2, 4), new Date(2024, 2, 9)], today: new Date(2024, 2, 12) }).then((r) => record.results.push(['range', r?.map((d) => d.toDateString()) ?? null])); }],
    ['Beep', () => { new BrowserAudioPlayer('/').playBeep(); }],
  ];
  // The label doubles as the React key, so two entries must not share one.
  return (
    <main style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8, overflow: 'auto' }}>
      <h1>Harness</h1>
      {actions.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>{label}</button>
      ))}
    </main>
  );
}

/**
 * Leaving this page by the back key or by the app bar's arrow runs the same guard and so asks the
 * same question. The button in the body skips the guard and leaves directly.
 */
function GuardedPage() {
  const { navigator, ui } = useAppContext();
  // The guard returns true at once, without waiting for the answer, so the page stays put while
  // the question is open. The dialog's own buttons decide what happens next. useCallback keeps one
  // function across renders for as long as the navigator is the same.
  const guard = useCallback(() => {
    void exitConfirmationDialog(navigator);
    return true;
  }, [navigator]);
  useBackGuard(guard);
  // The snack bar is requested before back(), so it has to outlive the page that asked for it. The
  // snack bar test relies on this order.
  return (
    <main>
      <CommonAppBar title="Add Stock Take" backOnTap={guard} />
      <button type="button" onClick={() => { saveSuccessSnackBar(ui); navigator.back(); }}>Save and leave</button>
    </main>
  );
}

/**
 * One colour serves twice: at full strength for the text and at 0.2 opacity for the background
 * behind it.
 */
function StatusChip(props: { status: number }) {
  const color = getStatusColor(props.status);
  return <span style={{ background: withOpacity(color, 0.2), color, borderRadius: 20, padding: '2px 10px', fontWeight: 600, fontSize: 14 }}>{getStatusString(props.status)}</span>;
}

function Gallery() {
  // The initialiser runs once per mounted page, so the form and the Validate button keep sharing
  // one key through every redraw. A key made in the render body would be a new one each time.
  const [form] = useState(() => new FormKey());
  // The field called name is what displayKey points at below. Rename one and the other must
  // follow.
  const items = [{ name: 'Alpha' }, { name: 'Beta' }];
  // The fields start empty and the supplier unselected, so pressing Validate straight away brings
  // up the messages the test waits for. Most handlers do nothing, since the widgets are here to be
  // drawn. The chips take statuses 0 to 3, one of each.
  return (
    <main style={{ overflow: 'auto', flex: 1 }}>
      <CommonAppBar title="Widgets" action={[<ProductStatusTipsButton key="tips" />]} />
      <HeaderBackground><div style={{ height: 90, color: '#fff', padding: 12 }}>Header background</div></HeaderBackground>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10, position: 'relative' }}>
        <SearchProductButton onTap={() => undefined} />
        <CommonForm formKey={form}>
          <CommonTextField label="Quantity" hint="Quantity" type={TextFieldType.PHONE} />
          <Gap height={8} />
          <CommonTextField label="Password" hint="Password" type={TextFieldType.PASSWORD} />
          <Gap height={8} />
          <CommonDropdownWidget items={items} selected={null} label="Supplier" displayKey="name" />
          <Gap height={8} />
          <DropdownTransitWidget items={[{ acStockTransitMID: 'T-1', acLocationIdFrom: null, documentDate: null }]} selected={null} label="Transit" enabled />
        </CommonForm>
        <button type="button" onClick={() => { form.validate(); }}>Validate</button>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <Tappable onTap={() => undefined}><DoneButton /></Tappable><PlusButton /><MinusButton />
          <StatusChip status={0} /><StatusChip status={1} /><StatusChip status={2} /><StatusChip status={3} />
        </div>
        <TotalItemQtyCard totalItem={3} totalQty={2.5} />
        <TotalItemCard totalItem={3} />
        <OldQuantityRow label="Balance" quantity={12} />
        <CommonMustExceedQtyErrorWidget />
        <CommonDivider />
        <SlidableRow actions={[<SlidableEditButton key="e" onTap={() => undefined} />, <SlidableDeleteButton key="d" onTap={() => undefined} />]}>
          <div style={{ padding: 16, background: '#fff' }}>Slide this row to the left</div>
        </SlidableRow>
        <CommonButton label="Save" onTap={() => undefined} />
        <CommonButton label="Save" disabled />
        <NotFoundScanBarcodeCard width={300} />
        <div style={{ height: 300, position: 'relative' }}><BackgroundCommon /><CommonNoDataErrorWidget /></div>
      </div>
      <ScanFloatingButton onTap={() => undefined} />
    </main>
  );
}

/**
 * The reveal route alone names a transition. Its 2000 ms show up in the browser as an animation
 * duration of 2s, while the routes without a transition get the shell's default slide.
 */
const routes: RouteDefinition[] = [
  { name: '/home', page: Menu, binding: none },
  { name: '/guarded', page: GuardedPage, binding: none },
  { name: '/widgets', page: Gallery, binding: none },
  { name: '/reveal', page: () => <h1>Revealed</h1>, binding: none, transition: { kind: 'circularReveal', durationMs: 2000 } },
];

/**
 * The context needs the UI port and the port needs the context's navigator. The port is therefore
 * built first with a function that looks the navigator up on each call, and ctx is filled in
 * afterwards. A call that comes before the assignment throws instead of working with null.
 */
let ctx: AppContext | null = null;
const ui = new ShellUiPort(() => {
  if (!ctx) throw new Error('not started');
  return ctx.navigator;
});
ctx = createAppContext({ routes, ui, clock: systemClock, crashReporter: new RecordingCrashReporter(), audio: new BrowserAudioPlayer('/'), config: parseAppConfig({}) });
// Home is requested before the first render, and the promise is left unawaited because nothing
// below depends on its result.
void ctx.navigator.offAllNamed('/home');
const element = document.getElementById('root');
if (element) createRoot(element).render(<App ctx={ctx} ui={ui} />);
