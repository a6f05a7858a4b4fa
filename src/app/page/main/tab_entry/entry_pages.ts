// The pages the entry tab pushes, in one chunk apart from its first screen.
export { TabBodyEntryAmount } from './tab_body_entry_amount';
export { TabBodyEntryMethod } from './tab_body_entry_method';
export { TabBodyEntrySummary } from './tab_body_entry_summary';
