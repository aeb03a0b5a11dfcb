export { ChatsPage, ChatThreadPage } from './ChatsPage';
