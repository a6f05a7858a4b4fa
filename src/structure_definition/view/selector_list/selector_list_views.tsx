import { useReducer, useRef, type ReactNode } from 'react';
import { IonIcon, IonReorder, IonReorderGroup } from '@ionic/react';
import { checkmark, reorderTwo } from 'ionicons/icons';
import type { ISectionItem } from '../../domain/base_data/i_section_item';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewContext } from '../use_view_context';
import type { ViewContext } from '../view_context';
import {
  ITitleSelectorListProxyViewModel,
  type IReorderableListViewModel,
  type ITitleSelectorListViewModel,
  type ITitleSwipeableSelectorListViewModel,
} from './i_reorderable_list_view_model';
import { SectionLabelRow, SectionOperationRow } from './section_rows';
import { applyReorder } from './selector_list_reorder';
import { useSwipeTrigger } from './swipe_trigger';

/** The swipe action: the list's items, the swiped item's index and its entry position. */
export type SelectorSwipeAction<T> = (
  context: ViewContext,
  items: T[],
  index: number,
  position: number,
) => Promise<void>;

export type ListItemBuilder<T> = (item: T, key: string) => ReactNode;

/** The standard row of an item; its tap runs `onTap` with the item. */
export function defaultListItemLabel<T extends ISectionItem>(
  item: T,
  onTap: (item: T) => void,
  key: string,
): ReactNode {
  return <SectionLabelRow key={key} item={item} onTap={onTap} />;
}

/** The standard operation row, carrying a placeholder item made by the screen. */
export function defaultItemOperationLabel<T extends ISectionItem>(
  viewModel: IReorderableListViewModel<T>,
  newItem: T,
  onTap: (item: T) => void,
  key: string,
): ReactNode {
  return (
    <SectionOperationRow
      key={key}
      label={viewModel.itemOperationLabel}
      color={viewModel.itemOperationColor}
      item={newItem}
      onTap={onTap}
    />
  );
}

/** One item row: nine tenths the built row, the last tenth the check mark of the selected item. */
function SelectorItemRow({
  children,
  isChecked,
  isReorderable,
  onSwipe,
}: {
  readonly children: ReactNode;
  readonly isChecked: boolean;
  readonly isReorderable: boolean;
  readonly onSwipe: (() => Promise<void>) | undefined;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  useSwipeTrigger(row, onSwipe);
  return (
    <div ref={row} className="kv-selector-row" data-testid="selector-row">
      <div className="kv-selector-row-body">{children}</div>
      {isReorderable ? (
        <IonReorder className="kv-selector-handle" data-testid="reorder-handle">
          <IonIcon icon={reorderTwo} />
        </IonReorder>
      ) : null}
      <div className="kv-selector-check" style={{ fontSize: `${fontSize(14)}px` }}>
        {isChecked ? <IonIcon icon={checkmark} data-testid="check-mark" /> : null}
      </div>
    </div>
  );
}

/** Item p of n sits at entry 2p + 1 between divider lines; the dividers are the rows' own borders. */
const entryPosition = (index: number): number => 2 * index + 1;

function itemRows<T extends ISectionItem>(
  context: ViewContext,
  viewModel: IReorderableListViewModel<T>,
  listItemBuilder: ListItemBuilder<T>,
  isReorderable: boolean,
  onSwipe: SelectorSwipeAction<T> | undefined,
): ReactNode[] {
  const items = viewModel.items;
  const selectedId = viewModel.selectedItem.id;
  return items.map((item, index) => {
    const key = String(entryPosition(index));
    return (
      <SelectorItemRow
        key={key}
        isChecked={item.id === selectedId}
        isReorderable={isReorderable}
        onSwipe={onSwipe ? () => onSwipe(context, items, index, entryPosition(index)) : undefined}
      >
        {listItemBuilder(item, key)}
      </SelectorItemRow>
    );
  });
}

export interface SelectorWithReorderableListViewProps<T extends ISectionItem> {
  readonly viewModel: IReorderableListViewModel<T>;
  readonly listItemBuilder: ListItemBuilder<T>;
  readonly operationRowBuilder: (key: string) => ReactNode;
  readonly onSelected: (item: T) => void;
  readonly onChangedItems: (oldItems: T[], newItems: T[]) => void;
  readonly onSwipe?: SelectorSwipeAction<T>;
}

/**
 * The check-marked list whose rows are dragged into a new order and swiped for their actions, with
 * the operation row under it. The drag rearranges the model's own list before the screen is told.
 */
export function SelectorWithReorderableListView<T extends ISectionItem>(
  props: SelectorWithReorderableListViewProps<T>,
): ReactNode {
  const { viewModel, listItemBuilder, operationRowBuilder, onChangedItems, onSwipe } = props;
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const count = viewModel.items.length;
  // An always-present swipe: the rows are wrapped even when the screen passes no action.
  const swipe: SelectorSwipeAction<T> = (c, items, index, position) =>
    onSwipe ? onSwipe(c, items, index, position) : Promise.resolve();
  return (
    <div className="kv-selector-list" data-testid="reorderable-list">
      <IonReorderGroup
        disabled={false}
        className={count > 0 ? 'kv-selector-list-top' : undefined}
        onIonReorderEnd={(event) => {
          const { from, to } = event.detail;
          // Ionic puts the rows back; the rebuild draws them in the model's new order.
          event.detail.complete(false);
          if (from === to) return;
          const outcome = applyReorder(viewModel.items, from, to);
          rebuild();
          onChangedItems(outcome.oldItems, outcome.items);
        }}
      >
        {itemRows(context, viewModel, listItemBuilder, true, swipe)}
      </IonReorderGroup>
      <div className="kv-operation-row">{operationRowBuilder(String(count > 0 ? 2 * count + 1 : 0))}</div>
    </div>
  );
}

export interface SelectorListViewProps<T extends ISectionItem> {
  readonly viewModel: IReorderableListViewModel<T>;
  readonly listItemBuilder: ListItemBuilder<T>;
  readonly onSelected: (item: T) => void;
  readonly onSwipe?: SelectorSwipeAction<T>;
}

/** The check-marked list without reordering or operation row; rows are swiped only with an action. */
export function SelectorListView<T extends ISectionItem>(props: SelectorListViewProps<T>): ReactNode {
  const { viewModel, listItemBuilder, onSwipe } = props;
  const context = useViewContext();
  const count = viewModel.items.length;
  return (
    <div
      className={`kv-selector-list${count > 0 ? ' kv-selector-list-top' : ''}`}
      data-testid="selector-list"
    >
      {itemRows(context, viewModel, listItemBuilder, false, onSwipe)}
    </div>
  );
}

/** The export screens' choice lists. */
export function TitleSelectorListView<T extends ISectionItem>({
  viewModel,
  onSelected,
}: {
  readonly viewModel: ITitleSelectorListProxyViewModel<T> | ITitleSelectorListViewModel<T>;
  readonly onSelected: (item: T) => void;
}): ReactNode {
  const proxy =
    viewModel instanceof ITitleSelectorListProxyViewModel
      ? viewModel
      : new ITitleSelectorListProxyViewModel(viewModel);
  return (
    <SelectorListView
      viewModel={proxy}
      onSelected={onSelected}
      listItemBuilder={(item, key) => defaultListItemLabel(item, onSelected, key)}
    />
  );
}

/** The settings tab's book list. */
export function TitleSwipeableSelectorListView<T extends ISectionItem>({
  viewModel,
  onSelected,
  onSwipe,
}: {
  readonly viewModel: ITitleSwipeableSelectorListViewModel<T>;
  readonly onSelected: (item: T) => void;
  readonly onSwipe: SelectorSwipeAction<T>;
}): ReactNode {
  return (
    <SelectorListView
      viewModel={viewModel}
      onSelected={onSelected}
      onSwipe={onSwipe}
      listItemBuilder={(item, key) => defaultListItemLabel(item, onSelected, key)}
    />
  );
}
