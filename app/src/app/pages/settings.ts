export { settingsPages as pages, settingsTabRoot as tabRoot } from '@/modules/settings/routes';
