/** The response types of a campaign message. */
export const YES_NO_TYPE = 'yes/no';
export const HAPPY_SAD_TYPE = 'happy/sad';
export const RATING_TYPE = 'rating';
