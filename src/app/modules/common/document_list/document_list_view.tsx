// The document list screen drawn from a list controller and its settings: heading with the calendar
// button, status chips, the cards in reverse stored order, slide actions on documents on hold, and
// the floating button that opens the editor on a new document. The cards are one height and only
// those in view are drawn, so a list of 20,000 documents opens as fast as one of twenty.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { FixedRowVirtualList } from '../../../core/widgets/fixed_row_virtual_list.tsx';
import { EditIcon, DeleteIcon, PlusIcon } from '../../../core/widgets/icons.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { SlidableRow } from '../../../core/widgets/slidable.tsx';
import { getStatusColor, getStatusString } from '../../../data/constants/stock_take_status.ts';
import { getDateOnly, getTimeOnly } from '../../../data/constants/extensions/date_time_extension.ts';
import type { DocumentListController } from './document_list_controller.ts';
import type { CardDateStyle } from './document_list_settings.ts';
import { CalendarIcon, ItemsIcon } from './list_icons.tsx';
import { tryParseLocalDate } from './local_date.ts';
import './document_list.css';

/** Each card starts its entrance this much after the card before it. */
const CARD_STAGGER_MS = 100;
/** Cards of the first screen stagger their entrance; a card drawn later (scrolled to) enters at once. */
const STAGGERED_CARDS = 10;
/** One card (its fixed height in document_list.css) and the gap below it. */
const CARD_ROW_HEIGHT = 96;
/** Room below the last card, so the floating button never hides it. */
const LIST_END_SPACE = 96;
/** The chip colours of the list screens. */
const SELECTED_CHIP = '#FFCE1E';
const OTHER_CHIP = '#E0E0E0';
const EDIT_ACTION = '#0392CF';
const DELETE_ACTION = '#F44336';

export function cardDateText(text: string | null, style: CardDateStyle): string {
  const date = tryParseLocalDate(text);
  if (date === null) return '';
  return style === 'dateOnly' ? getDateOnly(date) : `${getDateOnly(date)} ${getTimeOnly(date)}`;
}

/** A colour at 20% opacity, for the badge behind the status text. */
function faded(color: string): string {
  return `color-mix(in srgb, ${color} 20%, transparent)`;
}

export function StatusBadge(props: { status: number | null }) {
  const color = getStatusColor(props.status);
  return (
    <span style={{ color, background: faded(color), borderRadius: 12, padding: '4px 10px', fontSize: 13, fontWeight: 600 }}>
      {getStatusString(props.status)}
    </span>
  );
}

export const DocumentListView = observer(function DocumentListView<D>(props: {
  controller: DocumentListController<D>;
  /** Actions at the right of the app bar (none by default). */
  appBarActions?: readonly ReactNode[];
  /** Shown between the heading and the chips in place of the hint, when given. */
  belowHeading?: ReactNode;
}) {
  const { controller } = props;
  const { settings } = controller;
  return (
    <div className="document-list-screen">
      <CommonAppBar title={settings.appBarTitle} {...(props.appBarActions ? { action: props.appBarActions } : {})} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px 0' }}>
        <h1 style={{ margin: 0, fontSize: 22 }}>{settings.heading}</h1>
        <button
          type="button"
          aria-label="Pick dates"
          className="tap-target"
          onClick={() => {
            void controller.pickDateRange();
          }}
          style={{ border: '1px solid #BDBDBD', borderRadius: 10, background: '#F5F5F5', padding: '6px 10px', fontSize: 18 }}
        >
          <CalendarIcon size={20} color="#616161" />
        </button>
      </div>
      {props.belowHeading ?? <p style={{ color: '#9E9E9E', margin: '4px 16px 8px', fontSize: 13 }}>{settings.hint}</p>}
      <div className="document-chips" role="tablist">
        {settings.statusChips.map((chip) => (
          <button
            key={chip}
            type="button"
            role="tab"
            aria-selected={controller.selectedStatus === chip}
            className="document-chip"
            style={{ backgroundColor: controller.selectedStatus === chip ? SELECTED_CHIP : OTHER_CHIP }}
            onClick={() => {
              void controller.selectStatus(chip);
            }}
          >
            {chip}
          </button>
        ))}
      </div>
      {controller.filteredList.length === 0 ? (
        <div className="document-list-body" role="status">
          <div style={{ marginTop: 48 }}>
            <CommonNoDataErrorWidget message={settings.emptyText} />
          </div>
        </div>
      ) : (
        <FixedRowVirtualList
          items={controller.filteredList}
          rowHeight={CARD_ROW_HEIGHT}
          endSpace={LIST_END_SPACE}
          className="document-list-body"
          rowClassName="document-list-row"
          rowKey={(document, index) => `${settings.cardNumber(document)}-${String(index)}`}
          renderRow={(document, index) => {
            const number = settings.cardNumber(document);
            const card = (
              <button
                type="button"
                className="document-card-content"
                style={{ border: 'none', background: '#FFFFFF', textAlign: 'left' }}
                onClick={() => {
                  controller.goToAddStockPage(false, document);
                }}
              >
                <span style={{ minWidth: 0 }}>
                  <span className="document-card-number">{number}</span>
                  <span style={{ display: 'block', color: '#616161', fontSize: 13 }}><CalendarIcon />{cardDateText(settings.cardDate(document), settings.cardDateStyle)}</span>
                  <span style={{ display: 'block', color: '#616161', fontSize: 13 }}><ItemsIcon />{settings.cardCount(document)} Item(s)</span>
                </span>
                <StatusBadge status={settings.statusOf(document)} />
              </button>
            );
            return (
              <div className="document-card-enter" style={{ animationDelay: `${String(index < STAGGERED_CARDS ? index * CARD_STAGGER_MS : 0)}ms` }}>
                <div className="document-card">
                  {settings.hasSlideActions(document) ? (
                    <SlidableRow
                      actions={[
                        ...(settings.offersEdit?.(document) ?? true
                          ? [
                              <button key="edit" type="button" className="document-slide-action" style={{ background: EDIT_ACTION }} onClick={() => { controller.goToAddStockPage(true, document); }}>
                                <EditIcon color="#FFFFFF" /> Edit
                              </button>,
                            ]
                          : []),
                        <button key="delete" type="button" className="document-slide-action" style={{ background: DELETE_ACTION }} onClick={() => { void controller.confirmDelete(document); }}>
                          <DeleteIcon color="#FFFFFF" /> Delete
                        </button>,
                      ]}
                    >
                      {card}
                    </SlidableRow>
                  ) : (
                    card
                  )}
                </div>
              </div>
            );
          }}
        />
      )}
      <button
        type="button"
        className="document-fab"
        onClick={() => {
          controller.goToAddStockPage(true);
        }}
      >
        <PlusIcon size={18} color="#FFFFFF" /> {settings.floatingButtonText}
      </button>
    </div>
  );
});
