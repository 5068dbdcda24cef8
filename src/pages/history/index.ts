export { FavoritesPage, HistoryPage } from './HistoryPage';
