export { useFavoritesDocument } from './useFavoritesDocument';
export { FavoriteButton, type FavoriteButtonProps } from './FavoriteButton';
export { favoriteMarks, SessionFavoritesScope } from './marks';
