/** The placeholder text of the consultation order list and detail. */
export const CONSULT_ORDER_PLACEHOLDER = '12345'
