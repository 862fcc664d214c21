export { helpPages as pages, helpTabRoot as tabRoot } from '@/modules/help/routes';
