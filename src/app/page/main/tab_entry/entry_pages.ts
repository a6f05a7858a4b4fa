// The pages the entry tab pushes and the amount page's model, in one chunk apart from its first screen.
export { TabBodyEntryAmount } from './tab_body_entry_amount';
export { TabBodyEntryMethod } from './tab_body_entry_method';
export { TabBodyEntrySummary } from './tab_body_entry_summary';
export {
  createEntryAmountViewModelProvider,
  entryAmountViewModelProvider,
} from '../../../../structure_definition/page_view/main/entry_editing/entry_amount_view_model';
