// Texts the system says in many places, kept in a module without imports so that every layer can use them.

/** What a request without an answer (or with one that cannot be read) says. */
export const NO_ANSWER = 'Check your internet connection or please try again later.';
