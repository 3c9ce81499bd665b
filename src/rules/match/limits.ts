// The match's limits, each in one place: the rules keep to them and the screens show them.

/** Pals a side's board holds. */
export const BOARD_MAX = 7;
/** Cards a hand holds; a card drawn past it burns. */
export const HAND_MAX = 10;
/** The most Charge a side grows to. */
export const MAX_CHARGE = 10;
/** What a hero power costs, once a turn. */
export const POWER_COST = 2;
