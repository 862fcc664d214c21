export { authPages as pages } from '@/modules/auth/routes';
