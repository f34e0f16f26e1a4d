/** The planner's colours with a meaning, once for all its screens. */

/** The dark blue of the planner's texts and values. */
export const O_BLUE = '#014457';
/** The red of removals and warnings (the reset, the unacknowledged-changes dot). */
export const O_RED = '#CD5951';
/** The red of comments and of the snack bars' actions. */
export const O_ORANGE = '#FC5A49';
/** The green of lessons to add, or chosen. */
export const O_GREEN = '#60804C';
/** The grey of inactive and secondary texts. */
export const O_GREY = '#808080';
/** The grey of a subject without a colour. */
export const O_POOL_GREY = '#9E9E9E';
