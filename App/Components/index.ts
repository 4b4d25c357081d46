// The shared components collection: screens take these pieces from here.
export { default as AccountPicker } from './AccountPicker';
export { default as AlertModal, type AlertRecord } from './AlertModal';
export { default as AppButton } from './AppButton';
export { default as BlurHeader } from './BlurHeader';
export { default as Burger } from './Burger';
export { InnerTab, InnerTabs, InnerTabsContainer, InnerTabsContent } from './InnerTabs';
export { default as LoadingCards } from './LoadingCards';
export { default as LoadingOverlay } from './LoadingOverlay';
export { default as NoItems } from './NoItems';
export { default as NoMatch } from './NoMatch';
export { default as SidebarButton } from './SidebarButton';
export { default as Skeleton } from './Skeleton';
export { default as SkeletonList } from './SkeletonList';
