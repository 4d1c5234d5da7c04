// The home screen inside its side drawer: greeting header with the sync button, the location and
// register card, the category chips kept in step with the swipeable pages, and the module menus.
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { debugLog } from '../../../core/services/logger.ts';
import { useController } from '../../../routes/use_controller.ts';
import { CategoryType, categoryOrder } from '../../../data/constants/module_menu.ts';
import { HomeController, type MenuSideBarItem } from '../controllers/home_controller.ts';
import { CategoryTypeList, FunctionMenuList } from './module_menu_view.tsx';
import { HeaderBackground } from '../../../core/widgets/backgrounds.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { Icon } from './home_icons.tsx';
import './home.css';

/** A horizontal drag longer than this opens or closes the drawer. */
const DRAWER_DRAG_PX = 60;

/**
 * Catches the promises that click handlers start without waiting for them. Without it a rejection
 * would end as an unhandled one in the browser.
 */
function logUncaught(error: unknown): void {
  // Nothing on screen reports these; they go to the debug console only.
  debugLog(`Uncaught error: ${String(error)}`);
}

/**
 * The drawer uses the title as the key of its entries, so two menu items must not share a title.
 */
const DrawerEntry = (props: { item: MenuSideBarItem }) => (
  <button type="button" className="home-drawer__entry" onClick={props.item.onTap}>
    <Icon name={props.item.icon} />
    <span>{props.item.title}</span>
  </button>
);

/**
 * Whether the drawer is open is held by the controller, so the menu button, the drag and the scrim
 * all change the same value. The component itself remembers just where a drag began. The closed
 * menu stays mounted but inert, which keeps its buttons out of the tab order while they are out of
 * view.
 */
export const AppDrawerWidget = observer(function AppDrawerWidget(props: { children: ReactNode }) {
  const controller = useController(HomeController);
  // A ref and not state, because the start of a drag changes nothing on screen and needs no new
  // render.
  const dragStart = useRef<number | null>(null);
  const open = controller.drawerState === 'open';
  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    // The start is forgotten on release, before anything is decided, so a later release without
    // its own press finds null and does nothing.
    dragStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // Opening needs a drag that begins in the left quarter of the window, so that swiping between
    // the pages does not pull the drawer in. In a window 400 pixels wide, a drag from 80 to 150
    // opens it (70 is over 60 and 80 is under 100), while one from 120 to 190 does not. Closing
    // works from any starting point.
    if (dx > DRAWER_DRAG_PX && !open && start < window.innerWidth * 0.25) controller.openDrawer();
    else if (dx < -DRAWER_DRAG_PX && open) controller.closeDrawer();
  };
  return (
    <div className="home-drawer" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <nav className="home-drawer__menu" aria-label="Drawer" aria-hidden={!open} inert={!open}>
        <div className="home-drawer__header">
          <span className="home-drawer__version">{controller.versionName}</span>
          <button
            type="button"
            className="home-drawer__update"
            aria-label="Update"
            onClick={() => {
              void controller.openDownloadPage().catch(logUncaught);
            }}
          >
            <Icon name="cloud-download" />
          </button>
        </div>
        <hr className="home-drawer__divider" />
        {controller.menuItemList.map((item) => (
          <DrawerEntry key={item.title} item={item} />
        ))}
        <hr className="home-drawer__divider" />
      </nav>
      <div className={open ? 'home-drawer__screen home-drawer__screen--open' : 'home-drawer__screen'}>
        {props.children}
        {open && (
          <button
            type="button"
            className="home-drawer__scrim"
            aria-label="Close drawer"
            onClick={() => {
              controller.closeDrawer();
            }}
          />
        )}
      </div>
    </div>
  );
});

/** How long after the user's last touch move or wheel turn a settling scroll still counts as their swipe (a fling's glide). */
const SWIPE_SETTLE_MS = 1000;

/**
 * Keeps the scroll position and the selected category in step, in both directions. Each direction
 * first checks whether the other side is already there, which stops a chip tap and the scroll it
 * causes from answering each other without end.
 */
const TabPages = observer(function TabPages(props: { controller: HomeController }) {
  const { controller } = props;
  const pages = useRef<HTMLDivElement>(null);
  // The chips drive the pages: a new category scrolls its page into view.
  useEffect(
    () =>
      reaction(
        () => controller.tabIndex,
        (index) => {
          const el = pages.current;
          // After a swipe the page is already in place, so nothing moves. With pages 400 wide and
          // a scroll position of 800 the rounded page is 2, and a change to index 2 ends here. The
          // reaction runs on changes of the index, not when it is set up.
          if (el && Math.round(el.scrollLeft / el.clientWidth) !== index) {
            el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
          }
        },
      ),
    [controller],
  );
  // And the user's swipe drives the chips: a swipe that settles on a page selects its category. The
  // browser also scrolls the pages by itself (a re-snap when home is shown again under a closing
  // screen); such a scroll is put back to the selected page instead of choosing another category.
  const lastSwipe = useRef(Number.NEGATIVE_INFINITY);
  // Wired to touch moves and wheel turns, the two inputs that count as the user's own scrolling.
  // Scrolls started by code or by the browser leave this time as it was.
  const onSwipe = () => {
    lastSwipe.current = performance.now();
  };
  const onScroll = () => {
    const el = pages.current;
    // A hidden page strip has no width, and dividing by zero would give no usable page number.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events arrive throughout the movement, and those between two pages are ignored. At a
    // width of 400, position 700 rounds to page 2 but is 100 away from it, so it is dropped.
    // Position 799 is 1 away and counts as settled, which leaves room for fractional positions.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) >= 2) return;
    // The last swipe starts at minus infinity, so before the first touch no scroll counts as the
    // user's. Otherwise the strip is set back at once, without animation, to the selected page.
    // That causes another scroll event, which then finds the index equal and stops.
    if (performance.now() - lastSwipe.current < SWIPE_SETTLE_MS) controller.onTabChanged(index);
    else if (index !== controller.tabIndex) el.scrollTo({ left: controller.tabIndex * el.clientWidth });
  };
  // While the controller is loading the badges are left out, so no counter is shown that is still
  // being worked out.
  const showBadge = !controller.isLoading;
  return (
    <div className="home-pages" ref={pages} onScroll={onScroll} onTouchMove={onSwipe} onWheel={onSwipe}>
      {categoryOrder.map((category) => (
        <section key={category} className="home-page" aria-label={category} aria-hidden={controller.selectedCategory !== category}>
          {category === CategoryType.inventory && (
            <FunctionMenuList items={controller.inventoryFunctionList} category={category} showBadge={showBadge} />
          )}
          {category === CategoryType.supplier && (
            <FunctionMenuList items={controller.supplierFunctionList} category={category} showBadge={showBadge} />
          )}
          {category === CategoryType.customer && <CommonNoDataErrorWidget />}
          {category === CategoryType.metadata && (
            <FunctionMenuList items={controller.metadataFunctionList} category={category} showBadge={showBadge} />
          )}
        </section>
      ))}
    </div>
  );
});

/**
 * Puts the screen together inside the drawer and tells the controller when the browser tab is
 * shown or hidden. It reads the controller's values while rendering, so as an observer it redraws
 * when the observable ones change.
 */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  useEffect(() => {
    const onVisibility = () => {
      // Two states are enough here: a visible document counts as resumed, whatever else as paused.
      controller.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The same function must be passed to remove the listener. If it stayed, a home screen that
    // was opened again would report each change twice.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller]);
  return (
    <AppDrawerWidget>
      <main className="home">
        <HeaderBackground>
        <header className="home-header">
          <button type="button" className="home-header__menu" aria-label="Menu" onClick={() => { controller.openDrawer(); }}>
            <Icon name="bars" />
          </button>
          <div className="home-header__greeting">
            <div className="home-header__hi">Hi, Admin</div>
            <div className="home-header__welcome">Welcome Back</div>
          </div>
          <button
            type="button"
            className="home-header__sync"
            aria-label="Sync"
            onClick={() => {
              // The button stays enabled during a sync, so a second tap reaches the controller,
              // and it is there that a repeated sync has to be turned away.
              void controller.syncAll().catch(logUncaught);
            }}
          >
            <Icon name="sync" />
          </button>
        </header>
        </HeaderBackground>
        <h2 className="home-section-title">Dashboard</h2>
        <div className="home-info-card">
          <div className="home-info-card__column">
            <div className="home-info-card__label">
              <Icon name="map-marker" /> Location
            </div>
            <div className="home-info-card__value" data-testid="home-location">{controller.getLocationCode()}</div>
          </div>
          <div className="home-info-card__separator" />
          <div className="home-info-card__column">
            <div className="home-info-card__label">
              <Icon name="mobile" /> Register
            </div>
            <div className="home-info-card__value" data-testid="home-register">{controller.getTerminalID()}</div>
          </div>
        </div>
        <CategoryTypeList selected={controller.selectedCategory} onTap={(c) => { controller.selectCategory(c); }} />
        <TabPages controller={controller} />
      </main>
    </AppDrawerWidget>
  );
});
