// Each file here is one module's pages; in a browser each is a file of its own (see pageFiles.ts).
export { accountPages as pages, accountTabRoot as tabRoot } from '@/modules/account/routes';
