// Draws the navigation stack: every page stays mounted (only the top one shows, so lower screens keep their
// state), each in its own error boundary; dialogs and sheets are drawn over them on a dimmed barrier.
import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppNavigator, PageEntry, StackEntry } from './app_navigator.ts';
import { StackEntryReact, useAppContext } from './app_context_provider.tsx';

class RouteErrorBoundary extends Component<{ children: ReactNode; onError: (error: unknown, info: ErrorInfo) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }
  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24 }}>
          Something went wrong on this screen.
        </div>
      );
    }
    return this.props.children;
  }
}

function useErrorReport(): (error: unknown, info: ErrorInfo) => void {
  const { crashReporter } = useAppContext();
  return (error, info) => {
    // Printed as the framework does, and recorded as a non-fatal error.
    console.error(error);
    void crashReporter.recordError(error, info.componentStack ?? undefined, { fatal: false }).catch((e: unknown) => {
      console.error(e);
    });
  };
}

function Page(props: { entry: PageEntry; visible: boolean }) {
  const { entry, visible } = props;
  const PageComponent = entry.route.page;
  const onError = useErrorReport();
  const transition = entry.route.transition;
  // The entry transition plays once; a page shown again (display none to block) would replay it.
  const [entered, setEntered] = useState(false);
  const animation = transition?.kind === 'circularReveal' ? 'reveal' : 'slide-in';
  const className = entered ? 'route-page' : `route-page ${animation}`;
  return (
    <section
      className={className}
      hidden={!visible}
      data-route={entry.name}
      style={transition && !entered ? { animationDuration: `${transition.durationMs}ms` } : undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntered(true);
      }}
    >
      <StackEntryReact.Provider value={entry}>
        <RouteErrorBoundary onError={onError}>
          <PageComponent />
        </RouteErrorBoundary>
      </StackEntryReact.Provider>
    </section>
  );
}

const Overlay = observer(function Overlay(props: { entry: Exclude<StackEntry, PageEntry>; navigator: AppNavigator }) {
  const { entry, navigator } = props;
  const onError = useErrorReport();
  const barrier = useRef<HTMLDivElement | null>(null);
  // A dialog or sheet takes the focus from the page under it, so keys (a scanner's burst and its
  // Enter) never press the button the opening tap left focused there, nor reach that page's input.
  useEffect(() => {
    const own = barrier.current;
    if (own !== null && !own.contains(document.activeElement)) own.focus({ preventScroll: true });
  }, []);
  const close = (result?: unknown) => {
    if (navigator.top === entry) navigator.back(result);
  };
  const content = (
    <StackEntryReact.Provider value={entry}>
      <RouteErrorBoundary onError={onError}>{entry.render(close)}</RouteErrorBoundary>
    </StackEntryReact.Provider>
  );
  return (
    <div
      ref={barrier}
      tabIndex={-1}
      className={`overlay-barrier ${entry.kind}`}
      data-testid={`${entry.kind}-barrier`}
      onClick={(event) => {
        if (event.target === event.currentTarget) navigator.barrierTapped(entry.id);
      }}
    >
      {entry.kind === 'sheet' ? (
        <div className={entry.isScrollControlled ? 'bottom-sheet scroll-controlled' : 'bottom-sheet'} role="dialog" aria-modal="true">
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
});

export const NavigatorHost = observer(function NavigatorHost(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  const stack = navigator.stack;
  let topPageIndex = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <Page key={entry.id} entry={entry} visible={index === topPageIndex} />
        ) : (
          <Overlay key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
    </>
  );
});

/** The system back key: a history entry is kept above the app's own, so each back press arrives as popstate. */
export function useSystemBackKey(navigator: AppNavigator): void {
  useEffect(() => {
    const sentinel = { appBackSentinel: true };
    history.pushState(sentinel, '');
    const onPopState = () => {
      if (navigator.handleBackKey()) {
        history.pushState(sentinel, '');
      } else {
        // Nothing left to pop: let the back press leave the app, as on a handset.
        history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}
