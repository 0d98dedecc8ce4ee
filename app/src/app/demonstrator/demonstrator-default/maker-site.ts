/** The maker's web site and its contact page, which the QR code on the dashboard leads to. */
export const MAKER_SITE = 'https://www.talvenor.example/';
export const MAKER_CONTACT = 'https://www.talvenor.example/contact';
