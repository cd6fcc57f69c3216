// What the other folders may use of the library. The screens stay out: the
// navigators load them one by one, and on web some of them are split bundles
// that a re-export here would pull into the main one.
export { onAddFavorite, onDeleteFavorite } from './favouriteActions';
export { lookUpArtwork } from './lookUpArtwork';
export { startFavouritesLoad } from './favourites';
