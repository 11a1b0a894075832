// Beside the session rather than the search screen, so sign-out can forget the list without loading it.
export const recentSearchesKey = (userId: string) => `motrani-recent-searches-v1-${userId}`;
