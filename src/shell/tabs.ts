import { folderOutline, helpCircleOutline, homeOutline, informationCircleOutline } from 'ionicons/icons';
import type { TabView } from './registry';

/** The frame's four tabs in their order, with the screen each one opens (Home goes back to the root). */
export const TABS: readonly { tab: TabView; title: string; icon: string; opens: string }[] = [
  { tab: 'tab1', title: 'Home', icon: homeOutline, opens: 'tabsController.homePage' },
  { tab: 'tab2', title: 'Saved', icon: folderOutline, opens: 'tabsController.saved' },
  { tab: 'tab4', title: 'ORV', icon: informationCircleOutline, opens: 'tabsController.kelDo' },
  { tab: 'tab3', title: 'Help', icon: helpCircleOutline, opens: 'tabsController.help' },
];
