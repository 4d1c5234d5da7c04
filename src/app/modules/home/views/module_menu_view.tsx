// The module menu of home: the chip row of the four categories and the grid of function tiles with
// their unsynced badges.
import { observer } from 'mobx-react-lite';
import { categoryOrder, CategoryType, menuFunctionPicture, type MenuFunctionItem } from '../../../data/constants/module_menu.ts';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';

/**
 * Looked up once when the module loads and shared by the chips and the tiles.
 */
const texts = AppLocalizations.of();

/**
 * The chips hold no selection of their own. A tap reports the category, and the mark moves when
 * the parent passes the new one back in.
 */
export const CategoryTypeList = observer(function CategoryTypeList(props: {
  selected: CategoryType;
  onTap: (category: CategoryType) => void;
}) {
  return (
    <div className="home-chips" role="tablist" aria-label="Categories">
      {categoryOrder.map((category) => (
        <button
          key={category}
          type="button"
          role="tab"
          aria-selected={props.selected === category}
          className={props.selected === category ? 'home-chip home-chip--selected' : 'home-chip'}
          onClick={() => {
            props.onTap(category);
          }}
        >
          {texts.categoryTypeName(category)}
        </button>
      ))}
    </div>
  );
});


/**
 * Each tile is an observer of its own and reads its counter itself, so a changed count redraws
 * that tile and not the whole grid.
 */
const MenuTile = observer(function MenuTile(props: { item: MenuFunctionItem; category: CategoryType; showBadge: boolean }) {
  const { item, category, showBadge } = props;
  // Read on each render, also while badges are hidden, so the tile keeps following the counter.
  const count = item.unsyncValue;
  const name = texts.functionName(item.functionId);
  return (
    <div className="home-tile-cell">
      <button
        type="button"
        className={category === CategoryType.inventory ? 'home-tile home-tile--inventory' : 'home-tile home-tile--other'}
        onClick={item.onTap}
        aria-label={name}
      >
        <img
          className="home-tile__picture"
          src={menuFunctionPicture[item.type]}
          alt=""
          onError={(e) => {
            // A picture that cannot be loaded becomes invisible but keeps its space, so the name
            // below it stays in line with the other tiles.
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
        <span className="home-tile__name">{name}</span>
      </button>
      {showBadge && count !== 0 && (
        <span className="home-tile__badge" aria-label={`${name}: ${count} unsynced`}>
          {` ${count} `}
        </span>
      )}
    </div>
  );
});

export const FunctionMenuList = observer(function FunctionMenuList(props: {
  items: readonly MenuFunctionItem[];
  category: CategoryType;
  showBadge: boolean;
}) {
  // A category without functions shows the placeholder panel in place of an empty grid.
  if (props.items.length === 0) return <CommonNoDataErrorWidget />;
  return (
    <div className="home-grid">
      {props.items.map((item) => (
        <MenuTile key={item.id} item={item} category={props.category} showBadge={props.showBadge} />
      ))}
    </div>
  );
});
