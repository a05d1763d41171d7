export { AreaGuard, areaRedirect, type Area } from './AreaGuard';
export { AreaDrawer, AreaTabs, type AreaDrawerItem, type AreaTab } from './AreaNavigators';
export { AvatarCircle, AVATAR_SIZE } from './AvatarCircle';
export { AreaDrawerFrame, DrawerCardProblem, type AreaDrawerProps } from './CardProblem';
export {
  useCardStyles,
  DrawerFooter,
  DrawerFrame,
  DrawerItems,
  DrawerLoadingPanel,
} from './DrawerFrame';
export { DRAWER_WIDTH, drawerIcon, drawerScreenOptionsOf } from './drawerOptions';
export { asRecord } from './fields';
export {
  HomeTabIcon,
  homeTabOptions,
  TAB_BAR_HEIGHT,
  tabIcon,
  useShellTabOptions,
} from './tabOptions';
export { loadDrawerCard, useDrawerData, type DrawerCard, type DrawerData } from './useDrawerData';
