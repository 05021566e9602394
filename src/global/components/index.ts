export { default as AppText, type AppTextProps, type AppFontWeight } from './app-text/AppText';
export { keepRangesTogether } from './app-text/keepTogether';
export { default as AppIcon, type AppIconProps } from './app-icon/AppIcon';
export type { IconSetName } from './app-icon/iconSets';
export {
  default as AlertBanner,
  type AlertBannerProps,
  type AlertBannerMode,
} from './alert-banner/AlertBanner';
export { default as AppButton, type AppButtonProps } from './app-button/AppButton';
export { default as TextField, type TextFieldProps } from './text-field/TextField';
export { default as BaseModal, type BaseModalProps } from './base-modal/BaseModal';
export { default as DialogHeader, type DialogHeaderProps } from './dialog-header/DialogHeader';
export { default as ConfirmModal, type ConfirmModalProps } from './confirm-modal/ConfirmModal';
export { default as ErrorModal, type ErrorModalProps } from './error-modal/ErrorModal';
export { default as Toast, type ToastHandle, type ToastProps } from './toast/Toast';
export { ToastHolder } from './toast/ToastHolder';
export { default as IconButton, type IconButtonProps } from './icon-button/IconButton';
export { default as BadgeIconButton, type BadgeIconButtonProps } from './badge-icon-button/BadgeIconButton';
export { default as HeaderButtonRow } from './header-button-row/HeaderButtonRow';
export { default as Separator, type SeparatorProps } from './separator/Separator';
export { default as SelectItem, type SelectItemProps } from './select-item/SelectItem';
export { filterEntries, type SelectEntry, type SelectFilter } from './select-list/selectEntry';
export {
  default as MultiSelectModal,
  type MultiSelectModalProps,
} from './multi-select-modal/MultiSelectModal';
export {
  default as SingleSelectModal,
  type SingleSelectModalProps,
} from './single-select-modal/SingleSelectModal';
export {
  default as EmptyPlaceholder,
  type EmptyPlaceholderProps,
} from './empty-placeholder/EmptyPlaceholder';
export { default as EmptyState, type EmptyStateProps } from './empty-state/EmptyState';
export { default as FormSection } from './form-section/FormSection';
export { default as FormInfoRow, type FormInfoRowProps } from './form-info-row/FormInfoRow';
export { default as FormSelectField, type FormSelectFieldProps } from './form-select-field/FormSelectField';
export { default as FormErrorText } from './form-error-text/FormErrorText';
export { default as FormTextArea, type FormTextAreaProps } from './form-text-area/FormTextArea';
export { default as FormRow, type FormRowProps } from './form-row/FormRow';
export { default as FormSwitch, type FormSwitchProps } from './form-switch/FormSwitch';
export { default as FormSwitchRow, type FormSwitchRowProps } from './form-switch/FormSwitchRow';
export {
  default as AttachmentsField,
  type AttachmentsFieldProps,
} from './attachments-field/AttachmentsField';
export {
  default as ImageThumbnails,
  type ImageThumbnailsProps,
  type ThumbnailImage,
} from './image-thumbnails/ImageThumbnails';
export {
  default as OptionSheet,
  type OptionSheetLook,
  type OptionSheetProps,
  type SheetOption,
} from './option-sheet/OptionSheet';
export { default as UploadSheet, type UploadSheetProps } from './upload-sheet/UploadSheet';
export { LOAD_FAILED_NOTICE, showLoadFailedNotice } from './toast/notices';
export {
  default as DateTimePickerModal,
  type DateTimePickerModalProps,
} from './date-time-picker/DateTimePickerModal';
export {
  default as HeaderBackButton,
  type HeaderBackButtonProps,
} from './header-back-button/HeaderBackButton';
export { default as StaleNotice, type StaleNoticeProps } from './stale-notice/StaleNotice';
export { COUNT_NOT_LOADED, shownCount } from './stale-notice/shownCount';
export { default as RatingStars, type RatingStarsProps } from './rating-stars/RatingStars';
export { solidStars, STAR_COUNT } from './rating-stars/stars';
export { default as OutboxMark, type OutboxMarkProps } from './outbox-mark/OutboxMark';
export { outboxStateText } from './outbox-mark/outboxStateText';
export { NEEDS_CONNECTION, SERVER_NOT_REACHED } from './stale-notice/connectionTexts';
