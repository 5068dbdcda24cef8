export { ShortcutSettings } from './ShortcutSettings';
