/** 0xFF17CB9F: the background of the add-card and payee forms and the add-card form's button. */
export const themColor = '#17CB9F';
/** 0xFF333333: the row labels of those forms. */
export const blackColor = '#333333';
