export * from './types';
export { useNoticeCenter, townForNotice, publishNoticeText, type NoticeCenter } from './useNoticeCenter';
export { ConfirmDialog } from './ConfirmDialog';
export { GdprConsentModal } from './GdprConsentModal';
export { ReviewDialog, ReviewPromptHost } from './ReviewDialog';
export { ToastHost } from './ToastHost';
