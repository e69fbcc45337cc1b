import nails from '../../assets/images/nails.png';

/** The nail picture behind the screens: a bitmap on phones. */
export const backgroundPicture = nails;
