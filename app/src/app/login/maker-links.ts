/** Where visitors without access learn more about the maker. */
export const MAKER_LINKS = {
  socialNetwork: 'https://www.linkedin.com/company/talvenor',
  contactMail: 'mailto:hello@talvenor.example',
} as const;
