// A list row that slides to the left to reveal its actions (edit, delete). The actions ride beside the
// row, outside its box, so nothing of them shows through a tinted or half-transparent row until it is
// slid; together they take half the row's width and exactly the row's height (a bottom margin of the
// row stays outside them). A tap on an action closes the row again and runs the action.
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { DeleteIcon, EditIcon } from './icons.tsx';

/** The actions together take this share of the row's width. */
const ACTIONS_SHARE = 0.5;
/** A drag shorter than this is a tap, not a slide. */
const DRAG_THRESHOLD = 8;

const SlidableClose = createContext<() => void>(() => undefined);

export function SlidableRow(props: { actions: ReactNode[]; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const pane = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; startOffset: number; paneWidth: number; moved: boolean } | null>(null);
  const close = () => {
    setOffset(0);
  };
  /** Touches on the revealed actions are theirs, not a drag or a tap on the row. */
  const onActions = (target: EventTarget) => target instanceof Node && pane.current?.contains(target) === true;
  return (
    <SlidableClose.Provider value={close}>
      <div style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
        <div
          ref={track}
          data-testid="slidable-content"
          style={{ position: 'relative', transform: `translateX(${String(-offset)}px)`, transition: drag.current ? 'none' : 'transform 150ms ease-out' }}
          onPointerDown={(e) => {
            if (onActions(e.target)) return;
            const paneWidth = (track.current?.offsetWidth ?? 0) * ACTIONS_SHARE;
            drag.current = { startX: e.clientX, startOffset: offset, paneWidth, moved: false };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            const dx = d.startX - e.clientX;
            if (Math.abs(dx) > DRAG_THRESHOLD) d.moved = true;
            if (d.moved) setOffset(Math.min(d.paneWidth, Math.max(0, d.startOffset + dx)));
          }}
          onPointerUp={() => {
            const d = drag.current;
            drag.current = null;
            if (d?.moved) setOffset((o) => (o > d.paneWidth / 2 ? d.paneWidth : 0));
          }}
          onPointerCancel={() => {
            drag.current = null;
            close();
          }}
          onClickCapture={(e) => {
            // A tap on an open row closes it instead of opening the row's own action.
            if (offset > 0 && !onActions(e.target)) {
              e.stopPropagation();
              close();
            }
          }}
        >
          {props.children}
          <div
            ref={pane}
            style={{
              position: 'absolute', top: 0, bottom: 0, left: '100%', width: `${String(ACTIONS_SHARE * 100)}%`, display: 'flex',
              visibility: offset > 0 ? 'visible' : 'hidden',
            }}
          >
            {props.actions}
          </div>
        </div>
      </div>
    </SlidableClose.Provider>
  );
}

function SlidableAction(props: { label: string; background: string; radius?: string; onTap: () => void; icon: ReactNode }) {
  const close = useContext(SlidableClose);
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={() => {
        close();
        props.onTap();
      }}
      style={{ flex: 1, border: 'none', background: props.background, borderRadius: props.radius, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
    >
      {props.icon}
    </button>
  );
}

export function SlidableEditButton(props: { onTap: () => void }) {
  return <SlidableAction label="Edit" background="#0392CF" onTap={props.onTap} icon={<EditIcon color="#FFFFFF" />} />;
}

export function SlidableDeleteButton(props: { onTap: () => void }) {
  return <SlidableAction label="Delete" background="#F44336" radius="0 10px 10px 0" onTap={props.onTap} icon={<DeleteIcon color="#FFFFFF" />} />;
}
