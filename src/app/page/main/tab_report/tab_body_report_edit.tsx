/*
 * Sets up the shared embedded edit page for the report tab by handing it the tab's own page types
 * and an actions cache. The editing itself lies in the base class.
 */
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import {
  type EmbeddedEditActionCache,
  type EmbeddedEditFamily,
  TabBodyEmbeddedEdit,
} from '../util/tab_body_embedded_edit';

const reportEditFamily: EmbeddedEditFamily = {
  prefix: 'TabBodyReportEdit',
  edit: MainPageTabType.reportEdit,
  date: MainPageTabType.reportEditDate,
  method: MainPageTabType.reportEditMethod,
  reason: MainPageTabType.reportEditReason,
  memo: MainPageTabType.reportEditMemo,
  amount: MainPageTabType.reportEditAmount,
};

/** One copy action while the page lives. */
const _cacheTabBarActions: EmbeddedEditActionCache = { actions: [] };

/** The overview's journal edit page, on the overview's tracker. */
export class TabBodyReportEdit extends TabBodyEmbeddedEdit {
  constructor(title: string, editJournal: EditJournal) {
    // The family and the cache are module constants, so instances of this page share one actions
    // array.
    super(title, editJournal, reportEditFamily, _cacheTabBarActions);
  }
}
