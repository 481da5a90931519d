/** The one soft shadow of raised surfaces: grey at 20 %, spread 2, blur 2, no offset. */
export const boxShadow = '0 0 2px 2px rgba(158, 158, 158, 0.2)';
