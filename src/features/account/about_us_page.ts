export { AboutUsScreen } from './info_pages';
