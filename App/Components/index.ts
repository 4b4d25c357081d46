// The shared components collection: screens take these pieces from here.
export { default as AccountPicker } from './layout/AccountPicker';
export {
  default as AddImage,
  DEFAULT_MAXIMUM_IMAGES,
  type CollectedImage,
} from './images/AddImage';
export { default as AlertModal, type AlertRecord } from './dialogs/AlertModal';
export { default as AppButton } from './fields/AppButton';
export { default as AvailableDays } from './calendar/AvailableDays';
export { backChevron } from './layout/backChevron';
export { default as BelowHeader } from './layout/BelowHeader';
export { default as BlurHeader } from './layout/BlurHeader';
export { default as Burger } from './layout/Burger';
export { hasContact, openContact, type ContactScheme } from './fields/contact';
export { default as Event } from './calendar/Event';
export {
  CONTENT_OFFSET,
  TIME_LABELS_IN_DISPLAY,
  availableNumberOfDays,
  groupEvents,
  type NumberOfDays,
  type TimelineEvent,
} from './calendar/eventLayout';
export {
  CONTAINER_HEIGHT,
  CONTAINER_WIDTH,
  default as Events,
  TIME_LABEL_HEIGHT,
} from './calendar/Events';
export { Field, FieldGrid, fieldWidth } from './fields/FieldGrid';
export { default as FilterSheet } from './dialogs/FilterSheet';
export { default as ImagesViewRow } from './images/ImagesViewRow';
export { storedImages, type StoredImage } from './images/ImageViewerData';
export { default as IconTextButton } from './fields/IconTextButton';
export { InnerTab, InnerTabs, InnerTabsContainer, InnerTabsContent } from './layout/InnerTabs';
export { default as ImagesRow, REMOVAL_SHEET } from './images/ImagesRow';
export {
  default as ListRow,
  hueColor,
  LIST_ROW_HEIGHT,
  useListRowStyles,
  Tag,
} from './lists/ListRow';
export { default as KeptListNotice } from './lists/KeptListNotice';
export { default as LoadFailedNotice } from './lists/LoadFailedNotice';
export { default as LoadingCards } from './lists/LoadingCards';
export { default as LoadingOverlay } from './dialogs/LoadingOverlay';
export { useActionSheet } from './dialogs/useActionSheet';
export { default as MiddleText } from './lists/MiddleText';
export { middleEllipsis } from './lists/middleEllipsis';
export { default as NoItems } from './lists/NoItems';
export { default as NoMatch } from './lists/NoMatch';
export { default as OfflineNotice } from './lists/OfflineNotice';
export {
  ALL_PERSON_FIELDS,
  default as PersonCard,
  isMainContact,
  stateAndCity,
  toPerson,
  type Person,
  type PersonFields,
} from './fields/PersonCard';
export { default as SearchableList } from './lists/SearchableList';
export { default as SearchRow, SEARCH_ROW_HEIGHT } from './lists/SearchRow';
export { default as SidebarButton } from './layout/SidebarButton';
export { default as Skeleton, SkeletonGroup } from './lists/Skeleton';
export { default as SkeletonList } from './lists/SkeletonList';
export {
  filterByText,
  filterIndex,
  indexByText,
  useTextFilter,
  type TextFilter,
  type TextIndex,
} from './lists/textFilter';
export { default as useOffline } from './hooks/useOffline';
export { default as useKeptList, type KeptListState } from './hooks/useKeptList';
export { default as useRequest, type RequestState } from './hooks/useRequest';
export { default as useStoredPermissions } from './hooks/useStoredPermissions';
export {
  englishWeekday,
  firstWeekdayOf,
  WEEKDAY_ORDER,
  weekdayOrder,
  type WeekdayNumber,
} from './calendar/weekdays';
export { default as WeekStrip } from './calendar/WeekStrip';
export { default as Inert } from './layout/Inert';
