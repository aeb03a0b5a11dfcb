export * from './types';
export { useNoticeCenter, type NoticeCenter } from './useNoticeCenter';
export { townForNotice, publishNoticeText } from './laterNotices';
export { ConfirmDialog } from './ConfirmDialog';
export { GdprConsentModal } from './GdprConsentModal';
export { ReviewDialog, ReviewPromptHost } from './ReviewDialog';
export { ToastHost } from './ToastHost';
