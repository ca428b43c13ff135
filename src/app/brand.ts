export { brand } from './brands/brand';
