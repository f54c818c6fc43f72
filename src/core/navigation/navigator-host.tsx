/*
 * Draws the navigator's stack as layers and turns the user's ways of going back into pops. The
 * navigator owns the state: NavigatorHost subscribes to it, works out which layers are covered,
 * and draws a Layer per entry, with a Sheet or DialogLayer around the content where the kind asks
 * for it. Control returns the other way, since backdrop taps and sheet drags call popEntry with
 * their own entry's id, while the browser's and the phone's back call pop on whatever is on top.
 * Each change then comes back through the subscription as a new render.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { exitApp, onHardwareBack } from '@/platform/back-button';
import { EntryContext } from './entry-context';
import { navigation, type StackEntry } from './navigator';
import './navigation.css';

const subscribe = (listener: () => void) => navigation.subscribe(listener);
/**
 * React compares snapshots by reference. This works because the navigator puts a new array in
 * place on each change; an array mutated in place would not be redrawn.
 */
const snapshot = () => navigation.stack;

/** Keeps one history entry above the app while the stack is deeper than its root, so that the
 * browser's back (and a phone browser's back gesture) pops the top entry instead of leaving. */
function useBrowserBack(depth: number): void {
  // True while the extra history entry exists. One entry serves any depth above one: going from 1
  // to 2 pushes it, 2 to 3 adds nothing, and a browser back at 3 uses it up, so the effect pushes
  // it again at depth 2.
  const guarded = useRef(false);
  // history.back() below reports its popstate later, and that event must not pop another entry.
  const ignoreNextPop = useRef(false);

  useEffect(() => {
    const onPop = () => {
      if (ignoreNextPop.current) {
        ignoreNextPop.current = false;
        return;
      }
      // The browser has already left the guard entry. Cleared before the pop, so that the layout
      // effect neither goes back a second time at the root nor skips pushing a new guard when
      // entries remain.
      guarded.current = false;
      navigation.pop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  // Within the commit, not after the frame: a second back that follows at once must find the entry.
  useLayoutEffect(() => {
    if (depth > 1 && !guarded.current) {
      window.history.pushState({ appStack: true }, '');
      guarded.current = true;
    } else if (depth <= 1 && guarded.current) {
      guarded.current = false;
      ignoreNextPop.current = true;
      window.history.back();
    }
  }, [depth]);

  useEffect(() => {
    let remove: (() => void) | undefined;
    // The registration resolves later, perhaps after the unmount; the remover is then called on
    // arrival, or the handler would stay registered.
    let gone = false;
    void onHardwareBack(() => {
      if (!navigation.pop()) void exitApp();
    }).then((r) => {
      if (gone) r();
      else remove = r;
    });
    return () => {
      gone = true;
      remove?.();
    };
  }, []);
}

function Sheet({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  // Kept in a ref and applied straight to the panel's style, so a drag does not render on every
  // move.
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const close = () => void navigation.popEntry(entry.id);
  const headingId = useId();

  // A sheet is named by its first heading, so that each sheet's own title names it.
  useLayoutEffect(() => {
    const heading = panel.current?.querySelector('h1, h2, h3, h4, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = headingId;
    panel.current?.setAttribute('aria-labelledby', heading.id);
  }, [headingId]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A drag starts only with the content scrolled to its top; further down, the same gesture
    // means scrolling back up.
    if ((panel.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !panel.current) return;
    // Upward movement counts as zero: from a start at 300, a pointer at 250 gives 0 and one at 360
    // gives 60.
    d.dy = Math.max(0, event.clientY - d.startY);
    panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !panel.current) return;
    // The distance at release decides, not the furthest point reached: 81 closes the sheet, while
    // 80 lets it return to its place.
    if (d.dy > 80) close();
    else panel.current.style.transform = '';
  };

  return (
    <div className="nav-overlay">
      <div className="nav-backdrop" data-testid="sheet-backdrop" onClick={close} />
      <div
        ref={panel}
        className="nav-sheet"
        role="dialog"
        aria-modal="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="nav-sheet-handle" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}

function DialogLayer({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  // The backdrop is a sibling of the dialog, not its parent, so clicks inside the dialog do not
  // bubble to it and close it.
  return (
    <div className="nav-overlay nav-overlay-center">
      <div
        className="nav-backdrop"
        data-testid="dialog-backdrop"
        onClick={() => void navigation.popEntry(entry.id)}
      />
      {children}
    </div>
  );
}

function Layer({
  entry,
  index,
  hidden,
  isTop,
}: {
  entry: StackEntry;
  index: number;
  hidden: boolean;
  isTop: boolean;
}) {
  const content = (
    <EntryContext.Provider value={{ id: entry.id, isTop }}>{entry.element}</EntryContext.Provider>
  );
  // A page under a sheet or dialog stays visible but must take no focus or clicks, so inert covers
  // more layers than hidden does.
  const inert = hidden || !isTop ? { inert: true } : {};
  const className = [
    'nav-layer',
    `nav-layer-${entry.kind}`,
    index > 0 ? 'nav-enter' : '',
    hidden ? 'nav-hidden' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} style={{ zIndex: index + 1 }} aria-hidden={hidden || undefined} {...inert}>
      {entry.kind === 'page' && content}
      {entry.kind === 'sheet' && <Sheet entry={entry}>{content}</Sheet>}
      {entry.kind === 'dialog' && <DialogLayer entry={entry}>{content}</DialogLayer>}
    </div>
  );
}

/** Draws the stack: everything from the topmost page up is visible, what lies under it is hidden. */
export function NavigatorHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  useBrowserBack(entries.length);
  // For page, sheet, page, dialog this ends at 2: the first two layers are hidden and the last two
  // show. Layers are keyed by entry id, so covered ones keep their DOM and state.
  let topPage = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <Layer key={entry.id} entry={entry} index={i} hidden={i < topPage} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}
