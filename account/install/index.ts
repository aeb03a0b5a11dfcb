export { InstallPage } from './InstallPage';
export { AppInstallCard } from './AppInstallCard';
