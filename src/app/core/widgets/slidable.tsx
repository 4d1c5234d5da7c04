// A list row that slides to the left to reveal its actions (edit, delete). A tap on an action closes the
// row again and runs the action.
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { DeleteIcon, EditIcon } from './icons.tsx';

/** How wide each action is when revealed. */
const ACTION_WIDTH = 64;
/** A drag shorter than this is a tap, not a slide. */
const DRAG_THRESHOLD = 8;

const SlidableClose = createContext<() => void>(() => undefined);

export function SlidableRow(props: { actions: ReactNode[]; children: ReactNode }) {
  const paneWidth = ACTION_WIDTH * props.actions.length;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; startOffset: number; moved: boolean } | null>(null);
  const close = () => {
    setOffset(0);
  };
  return (
    <SlidableClose.Provider value={close}>
      <div style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
        <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: paneWidth, display: 'flex' }}>{props.actions}</div>
        <div
          data-testid="slidable-content"
          style={{ position: 'relative', transform: `translateX(${-offset}px)`, transition: drag.current ? 'none' : 'transform 150ms ease-out', background: 'inherit' }}
          onPointerDown={(e) => {
            drag.current = { startX: e.clientX, startOffset: offset, moved: false };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            const dx = d.startX - e.clientX;
            if (Math.abs(dx) > DRAG_THRESHOLD) d.moved = true;
            if (d.moved) setOffset(Math.min(paneWidth, Math.max(0, d.startOffset + dx)));
          }}
          onPointerUp={() => {
            const d = drag.current;
            drag.current = null;
            if (d?.moved) setOffset((o) => (o > paneWidth / 2 ? paneWidth : 0));
          }}
          onPointerCancel={() => {
            drag.current = null;
            close();
          }}
          onClickCapture={(e) => {
            // A tap on an open row closes it instead of opening the row's own action.
            if (offset > 0) {
              e.stopPropagation();
              close();
            }
          }}
        >
          {props.children}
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
