export { useFavoritesDocument } from './useFavoritesDocument';
export { FavoriteButton, type FavoriteButtonProps } from './FavoriteButton';
export { SessionFavoritesScope } from './marks';
