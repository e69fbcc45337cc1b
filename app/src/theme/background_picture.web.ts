import nails from '../../assets/images/nails.svg';

/**
 * The nail picture behind the screens: in a browser its 2 KB drawing, sharp at any size, instead
 * of a 53 KB bitmap on the first load.
 */
export const backgroundPicture = nails;
