/** The checks of which one must hold for the Create button to show. */
export const CREATE_CHECKS = ['create inspection', 'create report', 'create recognition', 'create visit'] as const;
