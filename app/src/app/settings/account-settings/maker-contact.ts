/** Where readers of the type-of-work background information may write. */
export const MAKER_CONTACT_MAIL = 'hello@talvenor.example';
