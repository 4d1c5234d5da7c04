// The autocomplete product search field over the pool: its suggestions open under it while it has
// the focus, one line each ("barcode | description"), up to five shown before they scroll.
import { observer } from 'mobx-react-lite';
import { commonSearchInputDecoration } from '../../../core/widgets/layout.tsx';
import { FixedRowVirtualList } from '../../../core/widgets/fixed_row_virtual_list.tsx';
import { SearchIcon } from '../../../core/widgets/icons.tsx';
import './add_p_o_request2.css';
import { matchingSuggestions } from '../controllers/product_suggestions.ts';
import type { AddPORequest2Controller } from '../controllers/add_p_o_request2_controller.ts';

/** The height of one suggestion. */
const SUGGESTION_HEIGHT_PX = 60;
/** Suggestions shown before the list scrolls. */
const VISIBLE_SUGGESTIONS = 5;
/**
 * Ties the input's aria-controls to the id of the list. Being fixed, it suits one such field on a
 * page at a time.
 */
const SUGGESTIONS_ID = 'po2-suggestions';

/**
 * Keeps no state of its own: text and focus live in the editor, which can therefore clear the
 * field after a choice. Typing or focusing changes the editor, the observer draws again, and the
 * suggestions are worked out anew from the pool. The list's height follows their number up to the
 * limit: 3 suggestions take 180 px, 5 or more take 300 px.
 */
export const ProductSearchField = observer(function ProductSearchField(props: { editor: AddPORequest2Controller }) {
  const { editor } = props;
  const { searchController, searchFocusNode } = editor;
  // Without the focus the pool is not searched at all, and the empty result is also what closes
  // the list. With the focus and no text, the whole pool is offered.
  const suggestions = searchFocusNode.hasFocus ? matchingSuggestions(editor.productPool, searchController.text) : [];
  const box = searchFocusNode.hasFocus ? { ...commonSearchInputDecoration.box, border: commonSearchInputDecoration.focusedBorder } : commonSearchInputDecoration.box;
  return (
    <div style={{ position: 'relative', marginBottom: 10 }}>
      <div style={{ ...box, display: 'flex', alignItems: 'center', padding: '0 10px', gap: 8 }}>
        <SearchIcon color="#9E9E9E" />
        <input
          ref={(element) => {
            // The callback is a new function at each drawing, so React passes null and then the
            // element again between drawings, as well as null when the field goes away. The focus
            // node has to take both.
            searchFocusNode.attach(element);
          }}
          role="combobox"
          aria-expanded={suggestions.length > 0}
          aria-controls={SUGGESTIONS_ID}
          aria-label="Search product item here"
          placeholder={commonSearchInputDecoration.hint}
          disabled={!editor.canChangeLines}
          value={searchController.text}
          onChange={(e) => {
            // The input is controlled: it shows the editor's text, so a typed character that was
            // not stored here would vanish again.
            searchController.setText(e.target.value);
          }}
          onFocus={() => {
            // The focus node's flag, read above, opens the list and changes the border; the
            // browser's own focus alone would do neither.
            searchFocusNode.setHasFocus(true);
          }}
          onBlur={() => {
            searchFocusNode.setHasFocus(false);
          }}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', padding: '12px 0', fontSize: 15 }}
        />
      </div>
      {suggestions.length > 0 && (
        // A pool may hold 40,000 products: only the suggestions in view are drawn.
        <FixedRowVirtualList
          items={suggestions}
          rowHeight={SUGGESTION_HEIGHT_PX}
          className="po2-suggestions"
          rowClassName="po2-suggestion"
          choices={{
            id: SUGGESTIONS_ID,
            // Assistive technology gets the text that typing is matched against, with " - ",
            // whereas the drawn row separates the parts with " | ".
            rowLabel: (s) => s.searchText,
            onChoose: (s) => {
              // The pool entry itself is passed on, not a copy; the line sheet makes its own
              // before changing a quantity.
              editor.onSelectProduct(s.entry);
            },
          }}
          rowKey={(s, index) => `${s.entry.id}-${String(index)}`}
          style={{
            position: 'absolute', zIndex: 10, left: 0, right: 0, background: '#FFFFFF', overflowY: 'auto', boxShadow: '0 3px 6px rgba(0,0,0,0.2)',
            height: SUGGESTION_HEIGHT_PX * Math.min(VISIBLE_SUGGESTIONS, suggestions.length),
          }}
          renderRow={(s) => (
            <div
              style={{ height: SUGGESTION_HEIGHT_PX, boxSizing: 'border-box', padding: 8, display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                <span style={{ fontSize: 13 }}>{s.entry.barcode}</span>
                <span style={{ color: '#9E9E9E' }}>{` | ${s.entry.description ?? ''}`}</span>
              </span>
            </div>
          )}
        />
      )}
    </div>
  );
});
