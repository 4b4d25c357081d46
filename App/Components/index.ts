// The shared components collection: screens take these pieces from here.
export { default as AccountPicker } from './AccountPicker';
export { default as AlertModal, type AlertRecord } from './AlertModal';
export { default as AppButton } from './AppButton';
export { backChevron } from './backChevron';
export { default as BelowHeader } from './BelowHeader';
export { default as BlurHeader } from './BlurHeader';
export { default as Burger } from './Burger';
export { hasContact, openContact, type ContactScheme } from './contact';
export { Field, FieldGrid, fieldWidth } from './FieldGrid';
export { default as FilterSheet } from './FilterSheet';
export { default as ImagesViewRow } from './ImagesViewRow';
export { storedImages, type StoredImage } from './ImageViewerData';
export { InnerTab, InnerTabs, InnerTabsContainer, InnerTabsContent } from './InnerTabs';
export { default as ListRow, hueColor, LIST_ROW_HEIGHT, listRowStyles, Tag } from './ListRow';
export { default as LoadingCards } from './LoadingCards';
export { default as LoadingOverlay } from './LoadingOverlay';
export { default as NoItems } from './NoItems';
export { default as NoMatch } from './NoMatch';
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
export {
  answerField,
  answerList,
  default as useRequest,
  textOf,
  type AnswerRecord,
  type RequestState,
} from './useRequest';
