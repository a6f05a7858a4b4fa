import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { EntryType } from '../../domain/base_data/entry_type';
import type { ITypeViewModel } from '../../view/title/title_view_models';
import type { IGraphEntryTypeViewModel } from './graph_journal_label_list_view_model';

/** The graph tab's expense/income switch; the choice lives in the graph model's adapter. */
export class GraphEntryTypeViewModel extends ChangeNotifier implements ITypeViewModel {
  private remote: IGraphEntryTypeViewModel | undefined;

  /** Binds the adapter the first time; the tab calls it at every build. */
  set remoteEntryTypeViewModel(adapter: IGraphEntryTypeViewModel) {
    this.remote ??= adapter;
  }

  get selectedSegment(): EntryType {
    return this.remote?.selectedSegment ?? EntryType.expense;
  }

  update(type: EntryType): void {
    if (this.remote !== undefined) this.remote.selectedSegment = type;
    this.notifyListeners();
  }

  /** The switch's answer: a side chosen is taken, none is ignored. */
  readonly onValueChanged = (type: EntryType | undefined): void => {
    if (type !== undefined) this.update(type);
  };
}
