// The winners' rows are drawn as the card page's member rows are: one component for both.
export { CardLikedByUserTile, type CardLikedByUserTileProps } from '../LikeByPage/CardLikedByUserTile';
