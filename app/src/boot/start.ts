export { startApp as start } from './startApp';
