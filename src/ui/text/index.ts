export { font } from './font';
export { FilledButton } from './FilledButton';
