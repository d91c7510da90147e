/** The operator's one-line note under the login form and in the side menu. */
export const OPERATOR_NOTE = '© Orvanta Duve S.A. · Customer service 1234';
