// The shared components collection: screens take these pieces from here.
export { default as AccountPicker } from './AccountPicker';
export { default as AddImage, DEFAULT_MAXIMUM_IMAGES, type CollectedImage } from './AddImage';
export { default as AlertModal, type AlertRecord } from './AlertModal';
export { default as AppButton } from './AppButton';
export { default as AvailableDays } from './AvailableDays';
export { backChevron } from './backChevron';
export { default as BelowHeader } from './BelowHeader';
export { default as BlurHeader } from './BlurHeader';
export { default as Burger } from './Burger';
export { hasContact, openContact, type ContactScheme } from './contact';
export { default as Event } from './Event';
export {
  CONTENT_OFFSET,
  TIME_LABELS_IN_DISPLAY,
  availableNumberOfDays,
  groupEvents,
  type NumberOfDays,
  type TimelineEvent,
} from './eventLayout';
export { CONTAINER_HEIGHT, CONTAINER_WIDTH, default as Events, TIME_LABEL_HEIGHT } from './Events';
export { Field, FieldGrid, fieldWidth } from './FieldGrid';
export { default as FilterSheet } from './FilterSheet';
export { default as ImagesViewRow } from './ImagesViewRow';
export { storedImages, type StoredImage } from './ImageViewerData';
export { default as IconTextButton } from './IconTextButton';
export { InnerTab, InnerTabs, InnerTabsContainer, InnerTabsContent } from './InnerTabs';
export { default as ImagesRow, REMOVAL_SHEET } from './ImagesRow';
export { default as ListRow, hueColor, LIST_ROW_HEIGHT, listRowStyles, Tag } from './ListRow';
export { default as LoadFailedNotice } from './LoadFailedNotice';
export { default as LoadingCards } from './LoadingCards';
export { default as LoadingOverlay } from './LoadingOverlay';
export { default as MiddleText } from './MiddleText';
export { middleEllipsis } from './middleEllipsis';
export { default as NoItems } from './NoItems';
export { default as NoMatch } from './NoMatch';
export { default as OfflineNotice } from './OfflineNotice';
export {
  ALL_PERSON_FIELDS,
  default as PersonCard,
  isMainContact,
  stateAndCity,
  toPerson,
  type Person,
  type PersonFields,
} from './PersonCard';
export { default as SearchableList } from './SearchableList';
export { default as SearchRow, SEARCH_ROW_HEIGHT } from './SearchRow';
export { default as SidebarButton } from './SidebarButton';
export { default as Skeleton, SkeletonGroup } from './Skeleton';
export { default as SkeletonList } from './SkeletonList';
export {
  filterByText,
  filterIndex,
  indexByText,
  useTextFilter,
  type TextFilter,
  type TextIndex,
} from './textFilter';
export { default as useOffline } from './useOffline';
export {
  answerField,
  answerList,
  default as useRequest,
  textOf,
  type AnswerRecord,
  type RequestState,
} from './useRequest';
export { englishWeekday, WEEKDAY_ORDER } from './weekdays';
