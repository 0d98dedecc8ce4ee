/** The look that the three information dialogs share. */
export const INFO_DIALOG_STYLES = `
  .picture { display: block; width: 100%; max-width: 640px; height: auto; margin: 12px auto; }
  h3 { margin: 16px 0 4px; font-weight: 700; }
  p { margin: 4px 0 8px; line-height: 1.5; }
  table { border-collapse: collapse; margin: 8px 0; width: 100%; }
  th, td { text-align: left; padding: 6px 12px; border-bottom: 1px solid #ddd; }
`;
