export { SwipeTabs } from './swipe_tabs';
export type { SwipeTabsProps, TabChange, TabMount } from './swipe_tabs';
export { TabBar } from './tab_bar';
export type { TabBarLook } from './tab_bar';
