export { AboutPage } from './AboutPage';
export { shareInviteLink } from './shareInvite';
