/*
 * Gives the shared embedded edit page the graph tab's own set of page types and its own action
 * cache; everything else comes from the base class.
 */
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import {
  type EmbeddedEditActionCache,
  type EmbeddedEditFamily,
  TabBodyEmbeddedEdit,
} from '../util/tab_body_embedded_edit';

/**
 * One page type for the edit page itself and one for each field page opened from it.
 */
const graphEditFamily: EmbeddedEditFamily = {
  prefix: 'TabBodyGraphEdit',
  edit: MainPageTabType.graphEdit,
  date: MainPageTabType.graphEditDate,
  method: MainPageTabType.graphEditMethod,
  reason: MainPageTabType.graphEditReason,
  memo: MainPageTabType.graphEditMemo,
  amount: MainPageTabType.graphEditAmount,
};

/** One copy action while the page lives. */
const _cacheTabBarActions: EmbeddedEditActionCache = { actions: [] };

/** The graph tab's journal edit page, on the overview's tracker. */
export class TabBodyGraphEdit extends TabBodyEmbeddedEdit {
  constructor(title: string, editJournal: EditJournal) {
    // The cache is a module constant, so each edit page of this tab passes the same object on.
    super(title, editJournal, graphEditFamily, _cacheTabBarActions);
  }
}
