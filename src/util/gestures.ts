/** How far a finger may move (px) before a press becomes a drag, or a tap stops being one. */
export const dragSlop = 8;
