/** Wider than this (outside the builder) is a desktop screen: side menu, no bottom bar, no top buttons. */
export const PHONE_MAX_WIDTH = 700;
