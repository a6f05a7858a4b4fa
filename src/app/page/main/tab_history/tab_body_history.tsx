import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { TabRootPlaceholder } from '../tab_root_placeholder';

/** The history tab's root screen (a placeholder until the tab's screens are built). */
export class TabBodyHistory extends MainPageTabBody {
  readonly tabType = MainPageTabType.history;

  builder(navigatorBody: MainPageTabNavigationBody) {
    return <TabRootPlaceholder navigatorBody={navigatorBody} />;
  }
}
