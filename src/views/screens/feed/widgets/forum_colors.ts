/*
 * Gives theme tokens forum names, so a changed token reaches these users too.
 */
import { token } from '../../../../theme/tokens';

/** The forum screens' colours. */
export const FORUM_BLUE = token.blue;
export const FORUM_DARK = token.dark;
export const FORUM_GREY = token.grey;
export const LIKED_LIGHT_BLUE = token.lightBlue;
export const BUBBLE_GREY = token.bubble;
