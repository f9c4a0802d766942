// The window width at which the layout changes from phone to tablet.

/** Windows at least this wide get the side rail instead of the bottom tabs, and screens lay their parts side by side. */
export const WIDE_WINDOW = 760;
