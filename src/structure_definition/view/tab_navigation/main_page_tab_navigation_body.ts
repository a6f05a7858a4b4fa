// The navigator interfaces live beside the screen contract they refer to; importers keep this path.
export type { MainPageTabNavigationBody, MainPageTabNavigator } from './main_page_tab_body';
