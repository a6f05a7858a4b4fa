/*
 * Draws the method row of the entry tab and the reorderable lists for methods, account titles and
 * memo templates. The components keep no state of their own: each passes its view model to
 * useViewModel and reads it while rendering. Taps, additions, moves and swipes go out through
 * callbacks, so storing a change is left to the parent.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppThemeParameter, cssColor } from '../../../theme/app_theme_parameter';
import type { EntryMethodItem } from '../../../../structure_definition/domain/base_data/entry_method_item';
import type { EntryReasonItem } from '../../../../structure_definition/domain/base_data/entry_reason_item';
import type { EntrySummaryItem } from '../../../../structure_definition/domain/base_data/entry_summary_item';
import type { ListItemSwipeAction } from '../../../../structure_definition/page_view/main/persistence_action_flow/list_item_swipe_action_flow';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import {
  defaultItemOperationLabel,
  defaultListItemLabel,
  SelectorWithReorderableListView,
} from '../../../../structure_definition/view/selector_list/selector_list_views';
import { fontSize } from '../../../../structure_definition/view/theme_size';
import { useViewModel } from '../../../../structure_definition/view/use_view_context';
import type { EntrySectionViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_section_view_model';
import type { EntryMethodViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_method_view_model';
import type { ISectionItem } from '../../../../structure_definition/domain/base_data/i_section_item';
import './entry.css';

/** The one-button row with the current method of the current side. */
export function EntryMethodLabelView({
  viewModel,
  onTap,
}: {
  readonly viewModel: EntryMethodViewModel;
  readonly onTap: (item: EntryMethodItem) => void;
}): ReactNode {
  useViewModel(viewModel);
  // The tap handler closes over the item read in this render, so onTap gets the same method whose
  // title the button shows.
  const item = viewModel.selectedItem;
  return (
    <div className="kv-entry-method-row">
      <IonButton
        fill="clear"
        expand="full"
        data-testid="entry-method-row"
        style={{ '--color': cssColor(AppThemeParameter.indicatorColors[1]), fontSize: `${fontSize(16)}px` }}
        onClick={() => onTap(item)}
      >
        {item.title}
      </IonButton>
    </div>
  );
}

export interface EntrySectionListViewProps<T extends ISectionItem> {
  readonly viewModel: EntrySectionViewModel<T>;
  readonly onSelected: (item: T) => void;
  /**
   * Receives a placeholder made by the view model, not an item of the list, so its id must not be
   * used to look up a stored one.
   */
  readonly onAddTapped: (item: T) => void;
  /**
   * Gets the list before and after the change, which lets the parent work out what moved.
   */
  readonly onItemsChanged: (oldItems: T[], newItems: T[]) => void;
  /**
   * Called with a dialog context, the items, the index and the position of the swiped row.
   */
  readonly swipeAction: ListItemSwipeAction<T>;
}

/** The reorderable list of a section view model with its add row; the three entry-tab lists use it. */
export function EntrySectionListView<T extends ISectionItem>(props: EntrySectionListViewProps<T>): ReactNode {
  const { viewModel, onSelected, onAddTapped, onItemsChanged, swipeAction } = props;
  useViewModel(viewModel);
  // The context that the list passes on a swipe is ignored; appActionFlowDialogContext is called
  // at the swipe instead, so the action's dialogs use the app's own context. The placeholder is
  // made anew whenever the add row is built, so it follows the side that the view model has then.
  return (
    <SelectorWithReorderableListView<T>
      viewModel={viewModel}
      listItemBuilder={(item, key) => defaultListItemLabel(item, onSelected, key)}
      operationRowBuilder={(key) =>
        defaultItemOperationLabel(viewModel, viewModel.createPlaceholderItem(), onAddTapped, key)
      }
      onSelected={onSelected}
      onChangedItems={onItemsChanged}
      onSwipe={(_context, items, index, position) =>
        swipeAction(appActionFlowDialogContext(), items, index, position)
      }
    />
  );
}

/**
 * Fixing the type parameter adds no wrapper: the three names are one function at run time. React
 * therefore sees one component type, and swapping one list for another at the same place in the
 * tree keeps the mounted state unless the key differs.
 */
export const EntryMethodListView = EntrySectionListView<EntryMethodItem>;
export const EntryReasonListView = EntrySectionListView<EntryReasonItem>;
export const EntrySummaryListView = EntrySectionListView<EntrySummaryItem>;
