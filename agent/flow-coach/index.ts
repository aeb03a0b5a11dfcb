import { registerFlowCoach } from '@/agent/secretary';
import { flowContextMessage, wardrobePhotoMessage, wardrobePhotoReplies } from './flowCoach';

export * from './flowCoach';
export * from './categoryMismatch';

// The bus words flow events through the coach; loading the coach is enough to plug it in.
registerFlowCoach({ flowContextMessage, wardrobePhotoMessage, wardrobePhotoReplies });
