export { signalPages as pages } from '@/modules/signal/routes';
