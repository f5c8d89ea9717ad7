/**
 * Empty module that gives the unplaced tree a core folder beside services.
 */
export {}
